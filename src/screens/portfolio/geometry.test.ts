/*
 * Pins the layout arithmetic of the triptych, share picture and art frame, and the date texts,
 * with worked numbers. Sizes are compared to two decimals where division leaves fractions. Date
 * cases name a time zone or compare two results in the local one, so they pass wherever they run.
 */
import { dateToString, DEFAULT_DATE_FORMAT, formatTimeStamp, timeStampToDate } from './dates';
import { artFrameSize, sharePictureBox, triptychGeometry, triptychShareSize } from './triptychGeometry';

describe('triptych and share sizes', () => {
  it.each([
    // size, total width, painting width, side width
    [{ width: 1000, height: 1500 }, 1000, 664.89, 331.11],
    [{ width: 400, height: 400 }, 327, 216.67, 106.33],
    [{ width: 600, height: 300 }, 300, 200, 96],
  ])('painting %p in a triptych %p wide', (size, total, paintingWidth, sideWidth) => {
    const ratio = size.height / size.width;
    const g = triptychGeometry(total, ratio);
    expect(g.paintingWidth).toBeCloseTo(paintingWidth, 2);
    expect(g.sideWidth).toBeCloseTo(sideWidth, 2);
    // The column of photo, gap and style is exactly as high as the painting.
    expect(g.sideHeight * 2 + g.gap).toBeCloseTo(g.paintingHeight, 6);
    // Both sums fix the gap: 1000 - 664.89 - 331.11 leaves 4.
    expect(g.paintingWidth + g.gap + g.sideWidth).toBeCloseTo(total, 6);
  });

  it.each([
    [{ width: 1000, height: 1500 }, 1000, 994.67],
    [{ width: 400, height: 400 }, 400, 264],
    [{ width: 800, height: 400 }, 800, 266.67],
  ])('the shared triptych of %p is %p wide and %p high', (size, width, height) => {
    const shared = triptychShareSize(size);
    expect(shared.width).toBe(width);
    expect(shared.height).toBeCloseTo(height, 2);
  });

  // A picture that fits keeps its size; a taller one shrinks in proportion, 1600 * 800 / 2400 =
  // 533.33. A zero side gives an empty box.
  it.each([
    [{ width: 400, height: 600 }, 800, { width: 400, height: 600 }],
    [{ width: 1600, height: 2400 }, 800, { width: 533.33, height: 800 }],
    [{ width: 0, height: 600 }, 800, { width: 0, height: 0 }],
  ])('the hidden share picture of %p on a screen %p high', (size, screen, box) => {
    const result = sharePictureBox(size, screen);
    expect(result.width).toBeCloseTo(box.width, 2);
    expect(result.height).toBeCloseTo(box.height, 2);
  });

  it('sizes the art frame, a missing size counting as 200 by 150', () => {
    // The frame's ratio counts 16 extra on each side of the sum, (600 + 16) / (400 + 16), so 208
    // wide gives 308 high; the picture is 32 less both ways, 176 by 276.
    expect(artFrameSize({ width: 400, height: 600 }, 208)).toEqual({
      frameWidth: 208,
      frameHeight: 208 * (616 / 416),
      pictureWidth: 176,
      pictureHeight: 208 * (616 / 416) - 32,
    });
    expect(artFrameSize(undefined, 216).frameHeight).toBeCloseTo((216 * 166) / 216);
  });
});

describe('dates', () => {
  it.each([
    [1583409600, 'UTC', 'March 05, 2020'],
    // 02:00 UTC on the 1st is still the evening before in New York; 15:00 UTC on the 31st is midnight in Tokyo.
    [1577844000, 'America/New_York', 'December 31, 2019'],
    [1577815200, 'Asia/Tokyo', 'January 01, 2020'],
  ])('%p seconds in %p read %p', (seconds, zone, text) => {
    expect(formatTimeStamp(seconds, DEFAULT_DATE_FORMAT, zone)).toBe(text);
  });

  it("writes the time in the phone's own zone, in the format asked for", () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(timeStampToDate(1577844000)).toBe(formatTimeStamp(1577844000, DEFAULT_DATE_FORMAT, zone));
    expect(formatTimeStamp(1583409600, 'MM/DD/YYYY HH:mm', 'UTC')).toBe('03/05/2020 12:00');
  });

  it('dateToString takes a date text or value', () => {
    expect(dateToString('2020-03-05T12:00:00Z')).toBe(timeStampToDate(1583409600));
    // Midday in March is far from New Year, so the year is 2020 in every zone.
    expect(dateToString(new Date(1583409600 * 1000), 'YYYY')).toBe('2020');
    expect(dateToString('not a date')).toBe('');
  });
});
