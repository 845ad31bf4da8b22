/** The re-render sizes, the list `quanlity`; `price` is the token cost. */
export const quanlity = Object.freeze([
  { quality: 'Low', resolution: '800px x 800px', price: 0, value: 800 },
  { quality: 'Medium', resolution: '1600px x 1600px', price: 1, value: 1600 },
  { quality: 'High', resolution: '3200px x 3200px', price: 2, value: 3200 },
]);

export type QualityRow = (typeof quanlity)[number];

/** The level name belongs to the row's place. */
export const LEVELS = Object.freeze(['low', 'medium', 'high'] as const);
export type Level = (typeof LEVELS)[number];

/** The crop ratios, width to height, shown after "Original". */
export const ratio = Object.freeze([
  { width: 11, height: 17 },
  { width: 16, height: 20 },
  { width: 16, height: 16 },
  { width: 20, height: 24 },
]);

/** The tool shown: quality, ratio or intensity. */
export const Tool = Object.freeze({ QUALITY: 0, RATIO: 1, INTENSITY: 2 });

/** The price badge of a quality tile, or none. */
export function qualityBadge(row: QualityRow, place: number, res: number): string | undefined {
  if (!(row.value > res || place === 0)) return undefined;
  return row.price === 0 ? 'FREE' : `$${row.price}`;
}

/** What "Apply" asks for each level: size in pixels and token cost. */
export const RERENDER = Object.freeze({
  low: { size: 800, tokens: 0, line: 'Low', apply: 'Free' },
  medium: { size: 1600, tokens: 1, line: 'Medium', apply: '1 Token' },
  high: { size: 3200, tokens: 2, line: 'High', apply: '2 Tokens' },
} satisfies Record<Level, { size: number; tokens: number; line: string; apply: string }>);

export const ENHANCE_TEXT =
  'At this resolution your artwork can be used on most digital platforms without a noticable loss in quality. Printing at this resolution however, will result in visible artifacts and apparent bluriness.';

export const SUBMITTED_MESSAGE =
  'Your selection has been successfully submitted. Your Selvra will be ready shortly.';

/** A re-render the backend did not take, or whose answer never came: nothing was charged twice. */
export const RERENDER_NOT_SUBMITTED =
  'Your re-render could not be submitted. Please check your connection and try again; you will not be charged twice.';
