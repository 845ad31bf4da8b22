import {
  clearTransactionIOS,
  fetchProducts,
  finishTransaction,
  getAvailablePurchases,
  initConnection,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  type Product,
  type Purchase,
} from 'expo-iap';

import { createProductCache } from './productCache';
import type { PurchasesAdapter, StoreProduct, StorePurchase } from './types';

function toStorePurchase(purchase: Purchase): StorePurchase {
  return {
    productId: purchase.productId,
    transactionId: purchase.id,
    transactionDate: purchase.transactionDate,
    receipt: purchase.purchaseToken ?? undefined,
    native: purchase,
  };
}

function toStoreProduct(product: Product): StoreProduct {
  return {
    productId: product.id,
    title: product.title,
    description: product.description,
    localizedPrice: product.displayPrice,
    currency: product.currency,
  };
}

const productCache = createProductCache(async (skus) => {
  const products = await fetchProducts({ skus, type: 'in-app' });
  return ((products ?? []) as Product[]).map(toStoreProduct);
});

export const purchases = {
  initConnection: () => initConnection(),
  onPurchaseUpdated(listener) {
    const subscription = purchaseUpdatedListener((purchase) => listener(toStorePurchase(purchase)));
    return () => subscription.remove();
  },
  onPurchaseError(listener) {
    const subscription = purchaseErrorListener((error) =>
      listener({ code: error.code, message: error.message }),
    );
    return () => subscription.remove();
  },
  getProducts: (productIds) => productCache.get(productIds),
  async clearProducts() {
    productCache.clear();
  },
  async requestPurchase(productId) {
    await requestPurchase({
      request: {
        apple: { sku: productId, andDangerouslyFinishTransactionAutomatically: false },
        google: { skus: [productId] },
      },
      type: 'in-app',
    });
  },
  async getAvailablePurchases() {
    return (await getAvailablePurchases()).map(toStorePurchase);
  },
  async finishTransaction(purchase, isConsumable) {
    await finishTransaction({ purchase: purchase.native as Purchase, isConsumable });
  },
  async clearTransactions() {
    await clearTransactionIOS();
  },
} satisfies PurchasesAdapter;

export type * from './types';
