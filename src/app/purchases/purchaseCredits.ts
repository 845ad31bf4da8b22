import type { StorePurchase } from '@/platform/purchases';

/** What became of one purchase: credited (and settled with the store), kept open for a retry, or no package. */
export type CreditOutcome = 'credited' | 'failed' | 'no-product';

/** What the crediting needs: the package table, the backend's credit call and the store. */
export type CreditServices = {
  tokensForProduct(productId: string): number;
  /** The backend's credit call; resolves to its answer or to a failure result, never throws. */
  buyTokens(
    count: number,
    proof: { productId: string; transactionId: string; receipt: string },
  ): Promise<unknown>;
  /** Settles the purchase with the store (consumes it): only ever after the backend credited it. */
  finishTransaction(purchase: StorePurchase): Promise<void>;
  /** The purchases the store still holds open. */
  openPurchases(): Promise<StorePurchase[]>;
};

/**
 * Whether the backend's answer says the tokens are on the balance: an answer with `data` and
 * without `error`. The backend answers a repeated credit of the same purchase the same way
 * (`alreadyCredited`), so a retry after a lost answer settles the purchase without adding twice.
 */
export function creditConfirmed(answer: unknown): boolean {
  if (typeof answer !== 'object' || answer === null) return false;
  const { data, error } = answer as { data?: unknown; error?: unknown };
  return data !== undefined && data !== null && (error === undefined || error === null || error === false);
}

/** One purchase is credited at a time: the store may hand the same one to a retry and to its listener. */
const purchaseKey = (purchase: StorePurchase) =>
  purchase.transactionId ?? `${purchase.productId}@${purchase.transactionDate ?? ''}`;

/**
 * Credits completed token purchases. A purchase is finished with the store only once the backend has
 * credited it; until then the store keeps it open, and `retryOpen` (at start and when the network is
 * back) credits it later. The user pays once and gets the tokens once.
 */
export function createPurchaseCredits(services: CreditServices) {
  const running = new Map<string, Promise<CreditOutcome>>();

  const creditOnce = async (purchase: StorePurchase & { productId: string }): Promise<CreditOutcome> => {
    const answer = await services
      .buyTokens(services.tokensForProduct(purchase.productId), {
        productId: purchase.productId,
        transactionId: purchase.transactionId ?? '',
        receipt: purchase.receipt ?? '',
      })
      .catch((error: unknown) => ({ message: String(error) }));
    if (!creditConfirmed(answer)) {
      console.warn('Tokens: the purchase could not be credited; it stays open for a retry', answer);
      return 'failed';
    }
    try {
      await services.finishTransaction(purchase);
    } catch (error) {
      // Credited all the same; the purchase stays open, and its next retry only settles it.
      console.warn('Tokens: a credited purchase could not be settled with the store', error);
    }
    return 'credited';
  };

  /** Credits one purchase; the same purchase asked for again meanwhile shares the first attempt. */
  const credit = (purchase: StorePurchase): Promise<CreditOutcome> => {
    if (!purchase?.productId) return Promise.resolve('no-product');
    const key = purchaseKey(purchase);
    const earlier = running.get(key);
    if (earlier) return earlier;
    const attempt = creditOnce({ ...purchase, productId: purchase.productId }).finally(() =>
      running.delete(key),
    );
    running.set(key, attempt);
    return attempt;
  };

  /**
   * Credits every purchase the store still holds open, one after the other, leaving out those being
   * credited already. Resolves to the number of purchases this call credited.
   */
  const retryOpen = async (): Promise<number> => {
    let open: StorePurchase[];
    try {
      open = await services.openPurchases();
    } catch (error) {
      console.warn('Tokens: the open purchases could not be read', error);
      return 0;
    }
    let credited = 0;
    for (const purchase of open) {
      if (!purchase?.productId || running.has(purchaseKey(purchase))) continue;
      if ((await credit(purchase)) === 'credited') credited += 1;
    }
    return credited;
  };

  return { credit, retryOpen };
}

export type PurchaseCredits = ReturnType<typeof createPurchaseCredits>;
