import type { StoreProduct } from './types';

/**
 * The product records a purchase client has fetched, by product id. Records are asked of the store
 * only for ids not held yet; `clear` makes the next query ask for all of them again.
 */
export function createProductCache(fetch: (productIds: string[]) => Promise<StoreProduct[]>) {
  const records = new Map<string, StoreProduct>();
  return {
    async get(productIds: readonly string[]): Promise<StoreProduct[]> {
      const missing = productIds.filter((id) => !records.has(id));
      if (missing.length > 0) {
        for (const product of await fetch(missing)) records.set(product.productId, product);
      }
      return productIds.flatMap((id) => {
        const product = records.get(id);
        return product ? [product] : [];
      });
    },
    clear(): void {
      records.clear();
    },
  };
}
