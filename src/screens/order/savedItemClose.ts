import type { CartItem } from './checkOutSlice';
import type { PrintCatalogue } from './orderPrintSlice';
import { framePriceOf, materialPriceOf, toAmount } from './pricing';

type PricedItem = Pick<
  CartItem,
  'material' | 'frameMaterial' | 'quantity' | 'materialPrices' | 'framePrices'
>;

/**
 * Both price lists of the item have arrived, and the catalogue they line up with is here. A price
 * list is only ever set whole, so a list with entries is a loaded one; an empty list is one still
 * on its way or one whose load failed.
 */
export function hasLoadedPrices(item: PricedItem, catalogue: PrintCatalogue | undefined): boolean {
  return (
    (item.materialPrices?.length ?? 0) > 0 &&
    (item.framePrices?.length ?? 0) > 0 &&
    !!catalogue?.material &&
    !!catalogue.frame
  );
}

/** What closing the ordering flow does to a saved cart line. */
export type SavedItemClose =
  | { kind: 'keep' }
  | { kind: 'remove' }
  | {
      kind: 'update';
      body: Pick<CartItem, 'frameMaterial' | 'material' | 'sizes'> & { quantity: number; price: number };
    };

/**
 * A saved line whose prices really loaded as 0 leaves the cart; a priced one is saved with its
 * choice and price. A line whose prices are missing (still loading, or their load failed) is left as
 * the backend holds it: zeros that only mean "not known" must never delete what the user saved, nor
 * overwrite its price.
 */
export function savedItemClose(
  item: PricedItem & Pick<CartItem, 'sizes'>,
  catalogue: PrintCatalogue | undefined,
): SavedItemClose {
  if (!hasLoadedPrices(item, catalogue)) return { kind: 'keep' };
  const materialPrice = materialPriceOf(item, catalogue);
  const framePrice = framePriceOf(item, catalogue);
  if (materialPrice === 0 && framePrice === 0) return { kind: 'remove' };
  const quantity = toAmount(item.quantity ?? 1);
  return {
    kind: 'update',
    body: {
      frameMaterial: item.frameMaterial,
      material: item.material,
      sizes: item.sizes,
      quantity,
      price: (materialPrice + framePrice) * quantity,
    },
  };
}
