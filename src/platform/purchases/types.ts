/** A purchase the store reports as completed. */
export type StorePurchase = {
  productId?: string;
  /** The store's id of this transaction. */
  transactionId?: string;
  transactionDate?: number;
  /** What the backend needs to check the purchase with the store (receipt or purchase token). */
  receipt?: string;
  /** The client's own record, handed back to `finishTransaction`. */
  native?: unknown;
};

export type StorePurchaseError = {
  code?: string;
  message: string;
};

export type StoreProduct = {
  productId: string;
  title: string;
  description: string;
  /** The price with its currency, as the store writes it. */
  localizedPrice: string;
  currency?: string;
};

export type Unsubscribe = () => void;

/** The in-app purchase client: the phone's app store, or the development store on the web build. */
export interface PurchasesAdapter {
  initConnection(): Promise<boolean>;
  onPurchaseUpdated(listener: (purchase: StorePurchase) => void): Unsubscribe;
  onPurchaseError(listener: (error: StorePurchaseError) => void): Unsubscribe;
  /**
   * The records of `productIds`. A record the client already fetched is answered from its cache;
   * only the others are asked of the store.
   */
  getProducts(productIds: readonly string[]): Promise<StoreProduct[]>;
  /** Drops the cached product records, so that the next query asks the store again. */
  clearProducts(): Promise<void>;
  /** Starts a purchase; the outcome arrives at the update or error listeners. */
  requestPurchase(productId: string): Promise<void>;
  /** Purchases the store still holds (owned items, open transactions). */
  getAvailablePurchases(): Promise<StorePurchase[]>;
  finishTransaction(purchase: StorePurchase, isConsumable: boolean): Promise<void>;
  /** iOS: finish every open transaction the store still queues. */
  clearTransactions(): Promise<void>;
}
