/*
 * Pins the crop editor's arithmetic with numbers that can be worked by hand. The cases follow the
 * order in which the values feed each other: a window gives the edit width, that and a painting
 * give the frame, frame and picture give the picture area, and area, shift and zoom give the crop
 * in picture pixels. Frames that differ in shape from the painting get their own group, since
 * there the zoom floor and the shrinking of the rectangle matter. The badge cases at the end
 * depend on the quality table alone.
 */
import {
  clampShift,
  coverScale,
  cropData,
  cropRectangle,
  editWidth,
  frameForRatio,
  openingFrame,
  pictureArea,
  wheelZoomed,
  zoomed,
} from './editorGeometry';
import { qualityBadge, quanlity, ratio } from './editorTables';

const phone = { width: 375, height: 812 };
const E = editWidth(phone); // 271

describe('the crop frame', () => {
  it.each([
    ['a square painting', { width: 400, height: 400 }, { width: 271, height: 271 }],
    ['a wide painting', { width: 400, height: 200 }, { width: 271, height: 135.5 }],
    // 271 x 2 = 542 would pass 0.6 x 812 = 487.2: the frame keeps the proportions at that height.
    ['a tall painting', { width: 400, height: 800 }, { width: 243.6, height: 487.2 }],
  ])('opens on %s as %j', (_label, painting, frame) => {
    // The full edit width is tried first: 271 x 200 / 400 = 135.5 is under the cap and stays. Past
    // the cap the width is worked back from the height, 487.2 x 400 / 800 = 243.6.
    const opened = openingFrame(E, painting, phone);
    expect(opened.width).toBeCloseTo(frame.width, 6);
    expect(opened.height).toBeCloseTo(frame.height, 6);
  });

  it.each([
    [ratio[0], 418.818],
    [ratio[1], 338.75],
    [ratio[2], 271],
    [ratio[3], 325.2],
  ])('takes the height of ratio %j over the edit width and keeps its width', (entry, height) => {
    // The incoming height 203.25 plays no part in the result; only the frame's width and the ratio
    // do, as in 271 x 17 / 11 = 418.818.
    const frame = frameForRatio(E, { width: E, height: 203.25 }, entry);
    expect(frame.width).toBe(E);
    expect(frame.height).toBeCloseTo(height, 3);
  });

  it.each(ratio.map((entry) => [entry]))(
    'keeps ratio %j on a frame narrowed for a tall painting',
    (entry) => {
      const frame = frameForRatio(E, { width: 243.6, height: 487.2 }, entry);
      expect(frame.width).toBe(243.6);
      expect(frame.height / frame.width).toBeCloseTo(entry.height / entry.width, 6);
    },
  );
});

describe('the picture under the frame', () => {
  const frame = { width: 271, height: 271 };
  const picture = { width: 400, height: 400 };
  const area = pictureArea(frame, picture);

  it('starts at zoom 1 with the picture area of the frame and its diagonal rounded down', () => {
    // The diagonal is the square root of 271² + 271², about 383.25, cut to 383. It is the finger
    // travel that adds one whole current scale to the zoom.
    expect(area).toEqual({ mw: 271, mh: 271, startScale: 1, diagonal: 383 });
    // A picture smaller than the frame starts zoomed in to fill its width.
    expect(pictureArea(frame, { width: 200, height: 100 })).toEqual({
      mw: 200,
      mh: 100,
      startScale: 1.355,
      diagonal: 223,
    });
  });

  it('never zooms below 1 and grows with the finger distance', () => {
    // 1 + (100 - 300) / 383 is about 0.48, so the floor applies; with no frame passed that floor
    // is 1.
    expect(zoomed(1, 100, 300, area)).toBe(1);
    expect(zoomed(1, 383, 0, area)).toBe(2);
    expect(zoomed(2, 100, 100, area)).toBe(2);
  });

  it.each([
    ['at zoom 1 nothing moves', { tx: 50, ty: -50 }, 1, { tx: 0, ty: 0 }],
    ['at zoom 2 up to a quarter of the area', { tx: 100, ty: -20 }, 2, { tx: 67.75, ty: -20 }],
    ['at zoom 2 on the other side', { tx: -100, ty: 90 }, 2, { tx: -67.75, ty: 67.75 }],
  ])('holds the shift: %s', (_label, shift, scale, held) => {
    // At zoom 2 the frame spans 135.5 of the area's 271, leaving (271 - 135.5) / 2 = 67.75 each
    // way. At zoom 1 the limit is 0, and a negative shift would come out as -0, which `toEqual`
    // tells apart from 0, without the `|| 0` in the clamp.
    expect(clampShift(shift, area, frame, scale)).toEqual(held);
  });

  it('keeps a frame taller than the picture centred instead of letting it move', () => {
    // The vertical room is (271 - 338.75) / 2 = -33.875. Unless it is raised to 0 first, the
    // swapped limits would push the picture off centre.
    expect(clampShift({ tx: 0, ty: 30 }, area, { width: 271, height: 338.75 }, 1)).toEqual({ tx: 0, ty: 0 });
  });

  it.each([
    [
      'the whole picture at zoom 1',
      { tx: 0, ty: 0 },
      1,
      { x: 0, y: 0 },
      { originX: 0, originY: 0, width: 400, height: 400 },
    ],
    [
      'the centre at zoom 2',
      { tx: 0, ty: 0 },
      2,
      { x: 100, y: 100 },
      { originX: 100, originY: 100, width: 200, height: 200 },
    ],
    [
      'the top left at zoom 2',
      { tx: 67.75, ty: 67.75 },
      2,
      { x: 0, y: 0 },
      { originX: 0, originY: 0, width: 200, height: 200 },
    ],
  ])('crops %s', (_label, shift, scale, offset, rectangle) => {
    // A positive shift moves the picture right and down, so the frame nears its top left: 135.5 -
    // (67.75 + 67.75) = 0.
    const data = cropData(area, frame, picture, shift, scale);
    expect(data.offset.x).toBeCloseTo(offset.x, 6);
    expect(data.offset.y).toBeCloseTo(offset.y, 6);
    expect(cropRectangle(frame, picture, E, data)).toEqual(rectangle);
  });

  it.each([
    // 271 x 338.75 over a square picture: 320 x 400 about the centre, the ratio kept.
    [
      'a taller ratio',
      { width: 271, height: 338.75 },
      { width: 400, height: 400 },
      { originX: 40, originY: 0, width: 320, height: 400 },
    ],
    // 16x16 on a wide painting: the largest square, in the middle.
    [
      'a square on a wide painting',
      { width: 271, height: 271 },
      { width: 400, height: 267 },
      { originX: 67, originY: 0, width: 267, height: 267 },
    ],
  ])('keeps the rectangle of %s inside the picture with its ratio', (_label, frame, picture, rectangle) => {
    // The area comes from the painting's own proportions, not from the chosen frame, because a
    // ratio change leaves it as it was.
    const wide = pictureArea({ width: 271, height: (271 * picture.height) / picture.width }, picture);
    const data = cropData(wide, frame, picture, { tx: 0, ty: 0 }, 1);
    // For the square, 400 x 400 is shrunk by 267 / 400, and the left edge 200 - 133.5 = 66.5
    // rounds up to 67.
    expect(cropRectangle(frame, picture, E, data)).toEqual(rectangle);
  });
});

describe('a frame of another ratio than the painting', () => {
  // A 400 × 267 painting opened in a 271 wide frame, then given the 11x17 frame.
  const picture = { width: 400, height: 267 };
  const area = pictureArea({ width: 271, height: (271 * 267) / 400 }, picture);
  const tall = { width: 271, height: (271 * 17) / 11 };

  it('is always covered by the picture: the zoom never leaves bars beside it', () => {
    // The height decides here: 418.818 / 180.8925 is about 2.315, while the width alone would need
    // only 1.
    const least = coverScale(area, tall);
    expect(area.mh * least).toBeCloseTo(tall.height, 6);
    expect(zoomed(least, 100, 200, area, tall)).toBe(least);
    expect(wheelZoomed(least, 500, area, tall)).toBe(least);
    // A wheel step of -500 multiplies the scale by e, about 2.718, hence the bound of 2.5.
    expect(wheelZoomed(least, -500, area, tall)).toBeGreaterThan(least * 2.5);
    // the whole height of the painting, 11/17 of it as wide
    const rect = cropRectangle(tall, picture, E, cropData(area, tall, picture, { tx: 0, ty: 0 }, least));
    expect(rect.height).toBe(267);
    // Two digits only, because whole pixels bend the ratio: 172.76 becomes 173, and 173 / 267 is
    // 0.648 against 0.647.
    expect(rect.width / rect.height).toBeCloseTo(11 / 17, 2);
  });

  it('is measured against the picture as wide as it is drawn when the frame was narrowed', () => {
    // A tall 300 × 900 painting: the frame is narrowed to 0.6 of an 800 high window.
    const narrow = { width: 160, height: 480 };
    const tallPicture = { width: 300, height: 900 };
    const narrowArea = pictureArea(narrow, tallPicture);
    // `cropData` passes on the drawn width of 160. Measured against the edit width of 271 instead,
    // the crop would shrink to about 177 x 531.
    const data = cropData(narrowArea, narrow, tallPicture, { tx: 0, ty: 0 }, narrowArea.startScale);
    expect(cropRectangle(narrow, tallPicture, E, data)).toEqual({
      originX: 0,
      originY: 0,
      width: 300,
      height: 900,
    });
  });
});

describe('the quality badges', () => {
  it.each([
    [400, ['FREE', '$1', '$2']],
    [800, ['FREE', '$1', '$2']],
    [1600, ['FREE', undefined, '$2']],
    [3200, ['FREE', undefined, undefined]],
  ])('with res %p read %j', (res, badges) => {
    // The first row has a badge at every resolution; the others need a value strictly above `res`,
    // so 1600 loses its badge at exactly 1600.
    expect(quanlity.map((row, place) => qualityBadge(row, place, res))).toEqual(badges);
  });
});
