/** A style as the catalogue lists it. */
export type StoreStyle = { styleid: string; title?: string; name?: string; isLock?: boolean };

/** A pack of the catalogue; `price` is its tier: "free", "low", "medium" or "large". */
export type StylePack = { title?: string; price?: string; styles?: StoreStyle[]; index?: number };

/** Token price shown for each paid tier; "free" and unknown tiers show none. */
const SHOWN_PRICE: Readonly<Record<string, number>> = Object.freeze({ low: 0.5, medium: 0.5, large: 0.5 });

export const FREE_TIER = 'free';

/** Packs asked of the backend per page. */
export const STYLE_PAGE_SIZE = 3;

export function shownPrice(tier: string | undefined): number | undefined {
  return tier !== undefined && Object.prototype.hasOwnProperty.call(SHOWN_PRICE, tier)
    ? SHOWN_PRICE[tier]
    : undefined;
}

/** The section's header: the title, a blank, and " - 0.5 tokens" for a pack with a shown price. */
export function sectionTitle(pack: StylePack): string {
  const price = shownPrice(pack.price);
  return `${pack.title ?? ''} ${price === undefined ? '' : ` - ${price} tokens`}`;
}

/** A pack is locked unless it is free or the account owns its index. */
export function isPackLocked(pack: StylePack, index: number, purchasedStyles: readonly number[]): boolean {
  return pack.price !== FREE_TIER && !purchasedStyles.includes(index);
}

/** The pack's own number as the backend gives it; its place in the list only for a pack without one. */
export function packIndexOf(pack: StylePack, place: number): number {
  return typeof pack.index === 'number' && Number.isInteger(pack.index) ? pack.index : place;
}
