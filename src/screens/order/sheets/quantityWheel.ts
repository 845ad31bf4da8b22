/** The quantity choices, in wheel order. */
export const QUANTITIES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

export const WHEEL_ROW_HEIGHT = 35;
/** The blank space above the first and below the last row: three rows, so the band sits in the middle. */
export const WHEEL_PADDING = 105;
export const WHEEL_HEIGHT = 245;

/** The wheel position under the marking band for a scroll offset: nearest row, held within the list. */
export function wheelPosition(offset: number): number {
  const position = Math.round(offset / WHEEL_ROW_HEIGHT);
  return Math.min(QUANTITIES.length - 1, Math.max(0, Number.isFinite(position) ? position : 0));
}

/** The scroll offset that shows a quantity under the band. */
export function wheelOffsetOf(quantity: number): number {
  const position = QUANTITIES.indexOf(quantity as (typeof QUANTITIES)[number]);
  return WHEEL_ROW_HEIGHT * Math.max(0, position);
}
