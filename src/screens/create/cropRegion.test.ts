/*
 * Checks the conversion of crops between pixels and fractions of a picture, and the nesting of one
 * crop in another. A pixel rectangle becomes a region, which can be cut from the same picture at
 * any size or placed within an earlier crop.
 */
import { rectangleFor, regionOf, withinRegion } from './cropRegion';

describe('crop regions', () => {
  it.each([
    // a 16x20 crop of a 400 × 300 painting, cut again from its 1600 × 1200 re-render
    [
      { originX: 80, originY: 0, width: 240, height: 300 },
      { width: 400, height: 300 },
      { width: 1600, height: 1200 },
      { originX: 320, originY: 0, width: 960, height: 1200 },
    ],
    // a portrait painting's square crop at its bottom
    [
      { originX: 0, originY: 133, width: 267, height: 267 },
      { width: 267, height: 400 },
      { width: 1067, height: 1600 },
      { originX: 0, originY: 532, width: 1067, height: 1067 },
    ],
  ])('keeps the same part of the picture at another size', (rect, small, large, expected) => {
    const cut = rectangleFor(regionOf(rect, small), large);
    // Rounding may shift an edge by a pixel: in the second row 267 / 400 * 1600 gives a height of
    // 1068, not 1067. The picture's bounds below allow no such slack.
    expect(Math.abs(cut.originX - expected.originX)).toBeLessThanOrEqual(1);
    expect(Math.abs(cut.originY - expected.originY)).toBeLessThanOrEqual(1);
    expect(Math.abs(cut.width - expected.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(cut.height - expected.height)).toBeLessThanOrEqual(1);
    expect(cut.originX + cut.width).toBeLessThanOrEqual(large.width);
    expect(cut.originY + cut.height).toBeLessThanOrEqual(large.height);
  });

  it('never reaches past the picture, and keeps at least one pixel', () => {
    // From 90 only 10 of the 20 pixels fit; the height of 0.01 pixel rounds to 0 and is raised to
    // 1.
    expect(
      rectangleFor({ x: 0.9, y: 0.99, width: 0.2, height: 0.0001 }, { width: 100, height: 100 }),
    ).toEqual({
      originX: 90,
      originY: 99,
      width: 10,
      height: 1,
    });
  });

  // For the right half, x is 0.5 + 0.25 * 0.5 = 0.625.
  it.each([
    ['no earlier crop', null, { x: 0.25, y: 0.5, width: 0.5, height: 0.5 }],
    [
      'the right half',
      { x: 0.5, y: 0, width: 0.5, height: 1 },
      { x: 0.625, y: 0.5, width: 0.25, height: 0.5 },
    ],
    [
      'the bottom left quarter',
      { x: 0, y: 0.5, width: 0.5, height: 0.5 },
      { x: 0.125, y: 0.75, width: 0.25, height: 0.25 },
    ],
  ])('places a crop of a cropped painting in its source, after %s', (_case, outer, expected) => {
    expect(withinRegion(outer, { x: 0.25, y: 0.5, width: 0.5, height: 0.5 })).toEqual(expected);
  });
});
