import { settings } from '@/lib/settings';

import { createOpenPurchases } from './openPurchases';
import { createProductCache } from './productCache';
import type { PurchasesAdapter, StoreProduct, StorePurchase, StorePurchaseError, Unsubscribe } from './types';

/**
 * The web build's store: the development store of the local backend. Its purchase sheet is the
 * browser's confirmation dialog; "OK" completes the purchase, "Cancel" cancels it. Like a phone's
 * store it keeps a completed purchase open until the app finishes it, and hands the open ones out
 * again (`getAvailablePurchases`), so a purchase whose credit failed is not lost.
 */
type DevProduct = { productId: string; title: string; description: string; price: string; currency?: string };

const base = settings.devStoreUrl.replace(/\/+$/, '');
const updateListeners = new Set<(purchase: StorePurchase) => void>();
const errorListeners = new Set<(error: StorePurchaseError) => void>();

function subscribe<T>(listeners: Set<T>, listener: T): Unsubscribe {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function reportError(error: StorePurchaseError): void {
  [...errorListeners].forEach((listener) => listener(error));
}

async function listProducts(): Promise<DevProduct[]> {
  const response = await fetch(`${base}/products`);
  if (!response.ok) throw new Error(`The development store answered ${response.status}`);
  const body = (await response.json()) as { products?: DevProduct[] };
  return body.products ?? [];
}

function askToBuy(product: DevProduct | undefined, productId: string): boolean {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return false;
  const what = product ? `${product.title} for ${product.price}` : productId;
  return window.confirm(`Development store: buy ${what}?`);
}

function toStoreProduct(product: DevProduct): StoreProduct {
  return {
    productId: product.productId,
    title: product.title,
    description: product.description,
    localizedPrice: product.price,
    currency: product.currency,
  };
}

const openPurchases = createOpenPurchases();

const productCache = createProductCache(async (productIds) =>
  (await listProducts()).filter((product) => productIds.includes(product.productId)).map(toStoreProduct),
);

export const purchases = {
  async initConnection() {
    await listProducts();
    return true;
  },
  onPurchaseUpdated: (listener) => subscribe(updateListeners, listener),
  onPurchaseError: (listener) => subscribe(errorListeners, listener),
  getProducts: (productIds) => productCache.get(productIds),
  async clearProducts() {
    productCache.clear();
  },
  async requestPurchase(productId) {
    let product: DevProduct | undefined;
    try {
      product = (await listProducts()).find((entry) => entry.productId === productId);
    } catch {
      // the sheet can name the product id alone
    }
    const outcome = askToBuy(product, productId) ? 'complete' : 'cancel';
    try {
      const response = await fetch(`${base}/purchase`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ productId, outcome }),
      });
      const body = (await response.json().catch(() => ({}))) as Record<string, unknown>;
      if (!response.ok) {
        reportError({
          code: typeof body.code === 'string' ? body.code : undefined,
          message:
            typeof body.error === 'string' ? body.error : `The development store answered ${response.status}`,
        });
        return;
      }
      const purchase: StorePurchase = {
        productId: body.productId as string | undefined,
        transactionId: body.transactionId as string | undefined,
        transactionDate: body.transactionDate as number | undefined,
        receipt: body.receipt as string | undefined,
      };
      await openPurchases.add(purchase).catch((error: unknown) => {
        console.warn('Development store: the purchase could not be kept open', error);
      });
      [...updateListeners].forEach((listener) => listener(purchase));
    } catch (error) {
      reportError({ message: error instanceof Error ? error.message : String(error) });
    }
  },
  getAvailablePurchases: () => openPurchases.list(),
  async finishTransaction(purchase) {
    if (purchase.transactionId) await openPurchases.remove(purchase.transactionId);
  },
  // The app finishes each purchase itself once it is credited; nothing is finished wholesale.
  clearTransactions: async () => {},
} satisfies PurchasesAdapter;

export type * from './types';
