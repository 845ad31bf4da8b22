import { Constants } from '@/app/config';
import { isAndroid } from '@/app/config/platform';
import { NavigationService } from '@/app/navigation/NavigationService';
import { purchases, type StoreProduct } from '@/platform/purchases';

/** Tokens of each package, by its position in `Constants.InAppPurchaseSkus`: large, medium, small. */
export const TOKENS_BY_POSITION: readonly number[] = Object.freeze([10, 5, 2]);

/** Tokens a completed purchase of `productId` credits; 0 for a product that is not one of the packages. */
export function tokensForProduct(productId: string): number {
  const position = Constants.InAppPurchaseSkus.indexOf(productId);
  return position >= 0 ? (TOKENS_BY_POSITION[position] ?? 0) : 0;
}

/** The app's thin layer over the in-app purchase client. */
export const PurchaseService = {
  /**
   * Settles the store's pending purchases: on Android every owned item is consumed so that each
   * package can be bought again; on iOS the client's cached products are dropped (so prices and
   * products are fetched afresh after a purchase) and every open transaction is finished.
   */
  async resumeAndroid(): Promise<void> {
    if (isAndroid) {
      const owned = await purchases.getAvailablePurchases();
      for (const purchase of owned) await purchases.finishTransaction(purchase, true);
    } else {
      await purchases.clearProducts();
      await purchases.clearTransactions();
    }
  },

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
