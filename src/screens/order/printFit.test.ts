import { printFit, printFitText, printSizeOf } from './printFit';

describe('how a painting sits on a print', () => {
  it.each([
    // a 4:3 painting at 16x20 (turned to 20 × 16): its left and right are cut
    [
      { width: 400, height: 300 },
      '16x20',
      'left and right',
      0.0625,
      { x: 0.03125, y: 0, width: 0.9375, height: 1 },
    ],
    // the same painting at 12x16 (3:4, turned to 4:3) fits exactly
    [{ width: 1600, height: 1200 }, '12x16', 'none', 0, { x: 0, y: 0, width: 1, height: 1 }],
    // a portrait 2:3 painting at 16x20: its top and bottom are cut
    [
      { width: 267, height: 400 },
      '16x20',
      'top and bottom',
      1 - 0.6675 / 0.8,
      { x: 0, y: (1 - 0.6675 / 0.8) / 2, width: 1, height: 0.6675 / 0.8 },
    ],
    // a square painting at 11x17 (turned to 17 × 11) loses its top and bottom
    [
      { width: 500, height: 500 },
      '11x17',
      'top and bottom',
      1 - 11 / 17,
      { x: 0, y: (1 - 11 / 17) / 2, width: 1, height: 11 / 17 },
    ],
    // pixel rounding (1280 × 1601) is no cut
    [{ width: 1280, height: 1601 }, '16x20', 'none', 0, { x: 0, y: 0, width: 1, height: 1 }],
  ])('%j at %s is cut at the %s', (painting, sizeName, sides, cut, region) => {
    const fit = printFit(painting, printSizeOf(sizeName)!);
    expect(fit.sides).toBe(sides);
    expect(fit.cut).toBeCloseTo(cut, 4);
    for (const key of ['x', 'y', 'width', 'height'] as const)
      expect(fit.region[key]).toBeCloseTo(region[key], 4);
  });

  it.each([
    ['16x20', { width: 16, height: 20 }],
    ['11 X 17', { width: 11, height: 17 }],
    ['8.5x11', { width: 8.5, height: 11 }],
    ['Poster', undefined],
    ['0x10', undefined],
    ['', undefined],
  ])('reads the size %j', (name, size) => {
    expect(printSizeOf(name)).toEqual(size);
  });

  it('says how much is cut and where, or that the whole picture shows', () => {
    expect(printFitText('16x20', printFit({ width: 400, height: 300 }, { width: 16, height: 20 }))).toBe(
      'A 16x20 print cuts about 6% of the picture, at the left and right.',
    );
    expect(printFitText('12x16', printFit({ width: 400, height: 300 }, { width: 12, height: 16 }))).toBe(
      'A 12x16 print shows the whole picture.',
    );
    expect(printFitText('11x17', printFit({ width: 1280, height: 1600 }, { width: 11, height: 17 }))).toBe(
      'An 11x17 print cuts about 19% of the picture, at the left and right.',
    );
    expect(printFitText('8x10', printFit({ width: 800, height: 1000 }, { width: 8, height: 10 }))).toBe(
      'An 8x10 print shows the whole picture.',
    );
    // a sliver still counts as a cut
    expect(printFitText('16x20', printFit({ width: 1000, height: 1264 }, { width: 16, height: 20 }))).toBe(
      'A 16x20 print cuts about 1% of the picture, at the top and bottom.',
    );
  });
});
