import { TOKENS_BY_POSITION } from '@/app/purchases/PurchaseService';
import type { StoreProduct } from '@/platform/purchases';

/** The caption under a package's button: its token count, by its place in the product list. */
export function packageCaption(place: number): string {
  return `${TOKENS_BY_POSITION[place] ?? 0} tokens`;
}

/** One package of the token screen: its place in the product-id list and the store's record, if any. */
export type PackageSlot = { position: number; productId: string; product: StoreProduct | undefined };

/**
 * One slot per product id, in the product-id list's order, each holding the store's own record for
 * that id. A product the store left out keeps its slot, empty, so that no other product's price ends
 * up under its caption or is bought in its place. While the store has answered nothing, there are no
 * slots.
 */
export function packageSlots(
  productIds: readonly string[],
  products: readonly StoreProduct[],
): PackageSlot[] {
  if (products.length === 0) return [];
  return productIds.map((productId, position) => ({
    position,
    productId,
    product: products.find((product) => product.productId === productId),
  }));
}
