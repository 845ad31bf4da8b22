import type { StorePurchase } from './types';

/**
 * The development store's purchases that the app has not finished yet, kept in the browser as an
 * app store keeps them on its own side: they outlive a reload and a sign-out (which clears the
 * key-value store, so they live in IndexedDB, not in localStorage) until `finishTransaction`.
 * Without IndexedDB (tests under Node) they are kept in memory for the page's life.
 */
export type OpenPurchases = {
  add(purchase: StorePurchase): Promise<void>;
  remove(transactionId: string): Promise<void>;
  list(): Promise<StorePurchase[]>;
};

const DATABASE = 'selvra-dev-store';
const PURCHASES = 'open-purchases';

type Stored = Pick<StorePurchase, 'productId' | 'transactionId' | 'transactionDate' | 'receipt'>;

const stored = (purchase: StorePurchase): Stored => ({
  productId: purchase.productId,
  transactionId: purchase.transactionId,
  transactionDate: purchase.transactionDate,
  receipt: purchase.receipt,
});

function inMemory(): OpenPurchases {
  const purchases = new Map<string, Stored>();
  return {
    async add(purchase) {
      if (purchase.transactionId) purchases.set(purchase.transactionId, stored(purchase));
    },
    async remove(transactionId) {
      purchases.delete(transactionId);
    },
    async list() {
      return [...purchases.values()];
    },
  };
}

function request<T>(
  run: (store: IDBObjectStore) => IDBRequest<T>,
  mode: IDBTransactionMode,
  db: IDBDatabase,
) {
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(PURCHASES, mode);
    const pending = run(transaction.objectStore(PURCHASES));
    transaction.oncomplete = () => resolve(pending.result);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

function inIndexedDb(factory: IDBFactory): OpenPurchases {
  let opening: Promise<IDBDatabase> | null = null;
  const open = () =>
    (opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const asked = factory.open(DATABASE, 1);
      asked.onupgradeneeded = () => asked.result.createObjectStore(PURCHASES, { keyPath: 'transactionId' });
      asked.onsuccess = () => resolve(asked.result);
      asked.onerror = () => {
        opening = null;
        reject(asked.error);
      };
    }));
  return {
    async add(purchase) {
      if (!purchase.transactionId) return;
      await request((store) => store.put(stored(purchase)), 'readwrite', await open());
    },
    async remove(transactionId) {
      await request((store) => store.delete(transactionId), 'readwrite', await open());
    },
    async list() {
      const all = await request((store) => store.getAll() as IDBRequest<Stored[]>, 'readonly', await open());
      return [...all].sort((a, b) => (a.transactionDate ?? 0) - (b.transactionDate ?? 0));
    },
  };
}

export function createOpenPurchases(): OpenPurchases {
  const factory = typeof indexedDB === 'undefined' ? undefined : indexedDB;
  return factory ? inIndexedDb(factory) : inMemory();
}
