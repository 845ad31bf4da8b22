/*
 * Runs `creditConfirmed` and both methods of `createPurchaseCredits` against a fake store and a
 * fake backend. A test puts purchases into the `open` array, scripts the backend's answers, and
 * then reads three things back: the outcome, the calls made, and what is left in `open`. That
 * array is shared between the test body and the fake store, so a purchase still in it has not been
 * settled. The crediting tests follow one rule throughout: settling comes after a confirmed
 * credit, and anything else leaves the purchase for a retry.
 */
import type { StorePurchase } from '@/platform/purchases';

import { createPurchaseCredits, creditConfirmed, type CreditServices } from './purchaseCredits';

/** A store that keeps purchases open until they are finished, and a backend answering as told. */
function fixture(answers: unknown[]) {
  const open: StorePurchase[] = [];
  // Answers are taken from the front, one for each credit call, so their order must match the
  // order of the attempts. Once the list is empty the call resolves to undefined, which counts as
  // not confirmed.
  const services: CreditServices & { buyTokens: jest.Mock; finishTransaction: jest.Mock } = {
    // A product id outside the table is worth 0 tokens.
    tokensForProduct: (productId) => ({ jeton_small: 2, jeton_medium: 5 })[productId] ?? 0,
    buyTokens: jest.fn(async () => answers.shift()),
    finishTransaction: jest.fn(async (purchase: StorePurchase) => {
      open.splice(open.indexOf(purchase), 1);
    }),
    // Hands out a copy of the array, because `retryOpen` loops over the result while
    // `finishTransaction` removes entries from the original.
    openPurchases: async () => [...open],
  };
  return { open, services, credits: createPurchaseCredits(services) };
}

const small: StorePurchase = { productId: 'jeton_small', transactionId: 't-small', receipt: 'r' };
const medium: StorePurchase = { productId: 'jeton_medium', transactionId: 't-medium', receipt: 'r' };
const offline = { message: 'Network request failed' };

// Failed credits and failed settlements are logged with `console.warn`; the spy keeps those
// expected warnings out of the test output.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the backend confirms a credit', () => {
  // Confirmation depends on the shape of the answer, not on the amount: `credited: 0` still
  // confirms because `data` is there. `{ data: {}, error: 'x' }` fails on its error, and the bare
  // text fails earlier, as it is no object.
  it.each([
    ['with its data', { data: { tokens: 7, credited: 5 } }, true],
    ['again for a retried purchase', { data: { tokens: 7, credited: 0, alreadyCredited: true } }, true],
    ['not with an error', { error: 'The purchase could not be verified' }, false],
    ['not with an error beside data', { data: {}, error: 'x' }, false],
    ['not with a failure result', offline, false],
    ['not with no answer', undefined, false],
    ['not with a bare text', 'SUCCESS', false],
  ])('%s', (_label, answer, confirmed) => {
    expect(creditConfirmed(answer)).toBe(confirmed);
  });
});

describe('crediting purchases', () => {
  it('settles a purchase with the store only after the backend credited it', async () => {
    // The first answer goes to `credit`, the second to `retryOpen`.
    const { open, services, credits } = fixture([offline, { data: { tokens: 2, credited: 2 } }]);
    open.push(small);
    await expect(credits.credit(small)).resolves.toBe('failed');
    expect(services.finishTransaction).not.toHaveBeenCalled();
    expect(open).toEqual([small]);

    await expect(credits.retryOpen()).resolves.toBe(1);
    expect(services.buyTokens).toHaveBeenLastCalledWith(2, {
      productId: 'jeton_small',
      transactionId: 't-small',
      receipt: 'r',
    });
    expect(services.finishTransaction).toHaveBeenCalledWith(small);
    expect(open).toEqual([]);
  });

  it('asks the backend once for a purchase that a retry and the store listener hand over together', async () => {
    let answer!: (value: unknown) => void;
    const { open, services, credits } = fixture([]);
    // The credit call stays pending until the test calls `answer`, which keeps the first attempt
    // registered as running. `credit` reaches `buyTokens` before its first await, so `answer` is
    // already assigned when it is used below.
    services.buyTokens.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    open.push(medium);
    const fromListener = credits.credit(medium);
    // The retry finds the key 't-medium' among the running attempts and skips the purchase, so it
    // counts 0 although the purchase ends up credited.
    const fromRetry = credits.retryOpen();
    // A copy is a different object with the same transaction id, hence the same key, and it
    // receives the promise of the first attempt.
    const again = credits.credit({ ...medium });
    answer({ data: { tokens: 5, credited: 5 } });
    await expect(fromListener).resolves.toBe('credited');
    await expect(again).resolves.toBe('credited');
    await expect(fromRetry).resolves.toBe(0);
    expect(services.buyTokens).toHaveBeenCalledTimes(1);
    expect(services.finishTransaction).toHaveBeenCalledTimes(1);
  });

  it('keeps going through the open purchases when one fails, and counts only the credited', async () => {
    const { open, credits } = fixture([{ error: 'Unknown product' }, { data: { tokens: 5, credited: 5 } }]);
    open.push(small, medium);
    await expect(credits.retryOpen()).resolves.toBe(1);
    expect(open).toEqual([small]);
  });

  it('counts a credited purchase the store could not settle as credited; its retry only settles it', async () => {
    const { open, services, credits } = fixture([
      { data: { tokens: 2, credited: 2 } },
      { data: { tokens: 2, credited: 0, alreadyCredited: true } },
    ]);
    open.push(small);
    // Only the first settlement is rejected; the retry falls back to the fixture's own
    // implementation.
    services.finishTransaction.mockRejectedValueOnce(new Error('store unavailable'));
    await expect(credits.credit(small)).resolves.toBe('credited');
    expect(open).toEqual([small]);
    // The count is of purchases with the outcome 'credited', not of tokens, so a repeated answer
    // with `credited: 0` still adds 1.
    await expect(credits.retryOpen()).resolves.toBe(1);
    expect(open).toEqual([]);
  });

  it('credits nothing for an update without a product id', async () => {
    const { services, credits } = fixture([]);
    await expect(credits.credit({ transactionId: 't' })).resolves.toBe('no-product');
    expect(services.buyTokens).not.toHaveBeenCalled();
  });

  it('treats a credit call that throws as failed, leaving the purchase open', async () => {
    const { open, services, credits } = fixture([]);
    // The rejection is turned into an object with only a `message`; lacking `data`, it is handled
    // like any other unconfirmed answer.
    services.buyTokens.mockRejectedValue(new Error('boom'));
    open.push(small);
    await expect(credits.credit(small)).resolves.toBe('failed');
    expect(open).toEqual([small]);
  });
});
