/**
 * Ids come back from the backend as numbers in one answer and as digit texts in another (a cart row's
 * `cart_itemid`, an address `id`), so they are compared by their text: 7 and "7" are the same id.
 * A missing id never equals anything.
 */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}
