/*
 * Checks the conversion between scroll offsets and quantity positions.
 */
import { wheelOffsetOf, wheelPosition } from './quantityWheel';

describe('the quantity wheel', () => {
  // With 35 per row, 17 / 35 rounds to 0 and 18 / 35 to 1; -40 and 400 are clamped.
  it.each([
    [0, 0],
    [17, 0],
    [18, 1],
    [52, 1],
    [53, 2],
    [-40, 0],
    [315, 9],
    [400, 9],
  ])('an offset of %d lands on position %d', (offset, position) => {
    expect(wheelPosition(offset)).toBe(position);
  });

  it('opens at the row of the current quantity', () => {
    expect(wheelOffsetOf(4)).toBe(105);
    expect(wheelOffsetOf(1)).toBe(0);
  });
});
