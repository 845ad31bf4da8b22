/*
 * Checks placeFloatingPicture against worked numbers and the picture table for completeness.
 * Entries are looked up by their number `n`, because the table is kept in drawing order, and are
 * then placed on screens of different sizes.
 */
import { FLOATING_PICTURES, placeFloatingPicture } from './floatingGeometry';

const entry = (n: number) => FLOATING_PICTURES.find((picture) => picture.n === n)!;

describe('the floating pictures of the intro', () => {
  // A numeric restart loses the screen width before it is scaled: (947 − 375) × 1 = 572, but (947
  // − 750) × 2 = 394, so it does not double with the other values.
  it.each([
    [375, 812, { start: 72, top: 160, width: 120, height: 194, restart: 572, end: -1128 }],
    [750, 1624, { start: 144, top: 320, width: 240, height: 388, restart: 394, end: -2256 }],
  ])('place entry 3 on a %i × %i screen', (width, height, expected) => {
    expect(placeFloatingPicture(entry(3), width, height)).toMatchObject(expected);
  });

  it('gives the first pass the later passes’ average speed', () => {
    const placement = placeFloatingPicture(entry(3), 375, 812);
    // (72 + 1128) × 15000 / (1128 + 572)
    expect(placement.firstDuration).toBeCloseTo(10588.24, 1);
    expect(placement.duration).toBe(15000);
    const firstSpeed = (placement.start - placement.end) / placement.firstDuration;
    const laterSpeed = (placement.restart - placement.end) / placement.duration;
    expect(firstSpeed).toBeCloseTo(laterSpeed, 10);
  });

  // Entry 10 sets `endUnscaled`, so its end stays at −481 on a 750 wide screen while its start
  // doubles to 928.
  it.each([375, 750])(
    'restarts a "Start" entry where it began and keeps entry 10’s end unscaled (%i wide)',
    (width) => {
      const nine = placeFloatingPicture(entry(9), width, 812);
      expect(nine.restart).toBe(nine.start);
      expect(nine.end).toBe((-517 * width) / 375);
      const ten = placeFloatingPicture(entry(10), width, 812);
      expect(ten.end).toBe(-481);
      expect(ten.start).toBe((464 * width) / 375);
    },
  );

  it('draws all eighteen pictures, each once', () => {
    expect(FLOATING_PICTURES.map((picture) => picture.n).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 18 }, (_, index) => index + 1),
    );
  });
});
