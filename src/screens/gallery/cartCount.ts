/** The cart items saved to the server cart: those with an item id (the one being made has none). */
export function savedCartItems(carts: readonly unknown[]): unknown[] {
  return carts.filter((item) => {
    const itemId = (item as { itemId?: unknown } | null)?.itemId;
    return itemId !== undefined && itemId !== null;
  });
}
