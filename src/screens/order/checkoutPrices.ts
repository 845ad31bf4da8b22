import { createLoadingSelector } from '@/store/statusSlices';

import type { CartItem } from './checkOutSlice';
import { framePriceTypes, materialPriceTypes, orderPrintTypes, type PrintCatalogue } from './orderPrintSlice';
import { hasLoadedPrices } from './savedItemClose';

/** Whether the checkout can price the cart: every item's prices are here, on their way, or failed. */
export type CheckoutPriceStatus = 'ready' | 'loading' | 'failed';

export const isLoadingPrices = createLoadingSelector([
  materialPriceTypes.MATERIAL_PRICE_PREFIX,
  framePriceTypes.FRAME_PRICE_PREFIX,
  orderPrintTypes.ORDER_PRINT_PREFIX,
]);

/**
 * Missing prices read as 0, so a cart without them would be offered for $0.00: until every item is
 * priced the checkout says whether the prices are still coming or could not be had.
 */
export function checkoutPriceStatus(
  carts: readonly CartItem[],
  catalogue: PrintCatalogue | undefined,
  loading: boolean,
): CheckoutPriceStatus {
  if (carts.every((item) => hasLoadedPrices(item, catalogue))) return 'ready';
  return loading ? 'loading' : 'failed';
}
