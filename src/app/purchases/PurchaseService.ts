import { Constants } from '@/lib/config';
import { isAndroid } from '@/lib/platform';
import { NavigationService } from '@/app/navigation/NavigationService';
import { BackendClient } from '@/backend/BackendClient';
import { purchases, type StoreProduct, type StorePurchase } from '@/platform/purchases';

import { createPurchaseCredits } from './purchaseCredits';

/** Tokens of each package, by its position in `Constants.InAppPurchaseSkus`: large, medium, small. */
export const TOKENS_BY_POSITION: readonly number[] = Object.freeze([10, 5, 2]);

/** Tokens a completed purchase of `productId` credits; 0 for a product that is not one of the packages. */
export function tokensForProduct(productId: string): number {
  const position = Constants.InAppPurchaseSkus.indexOf(productId);
  return position >= 0 ? (TOKENS_BY_POSITION[position] ?? 0) : 0;
}

/** Completed purchases credited with the backend, and settled with the store only then. */
export const purchaseCredits = createPurchaseCredits({
  tokensForProduct,
  buyTokens: (count, proof) => BackendClient.buyTokens(count, proof),
  // The packages are consumables: consumed on Android, finished on iOS, so each can be bought again.
  finishTransaction: (purchase) => purchases.finishTransaction(purchase, true),
  openPurchases: () => purchases.getAvailablePurchases(),
});

/** The app's thin layer over the in-app purchase client. */
export const PurchaseService = {
  /**
   * Settles the store's pending purchases: each purchase the store still holds open is credited
   * with the backend and only then consumed (Android) or finished (iOS), so a purchase whose credit
   * failed stays with the store for the next try instead of being settled for nothing. On iOS the
   * client's cached products are dropped first, so prices and products are fetched afresh. Resolves
   * to the number of purchases credited.
   */
  async resumeAndroid(): Promise<number> {
    if (!isAndroid) await purchases.clearProducts();
    return purchaseCredits.retryOpen();
  },

  /** Credits one completed purchase and settles it with the store once credited. */
  creditPurchase: (purchase: StorePurchase) => purchaseCredits.credit(purchase),

  /**
   * The store's records of `productIds`, in the order of that list whatever order the store answers
   * in, so that a package's place always pairs its price with its own product and token count.
   */
  async getProducts(productIds: readonly string[]): Promise<StoreProduct[]> {
    const products = await purchases.getProducts(productIds);
    const place = (product: StoreProduct) => productIds.indexOf(product.productId);
    return [...products].sort((a, b) => place(a) - place(b));
  },

  /**
   * Starts the purchase of the package at `position`; the outcome reaches the root view's purchase
   * handlers. A store that refuses to start the purchase reports nothing there, so the overlay the
   * caller showed is hidden here.
   */
  buyProduct(position: number): void {
    const productId = Constants.InAppPurchaseSkus[position];
    if (!productId) return;
    purchases.requestPurchase(productId).catch((error) => {
      console.warn('Purchase could not start', error);
      NavigationService.hideLoading();
    });
  },
};
