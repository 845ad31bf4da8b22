/*
 * Runs the web purchase adapter over HTTP against one local backend that is started once and
 * shared by the tests. The adapter is loaded only after its settings are mocked, because it takes
 * the store's address while loading. Purchase results arrive at listeners rather than as return
 * values, so a test subscribes through `outcome` first, then requests the purchase, then awaits
 * the result. Purchases left open by one test remain for the next.
 */
import type { PurchasesAdapter, StorePurchase, StorePurchaseError } from './types';

import { startLocalBackend, type LocalBackend } from '@/backend/testing/localBackend';

/** The web build's store adapter against the development store of a local backend. */
describe('the development store adapter', () => {
  let server: LocalBackend;
  let store: PurchasesAdapter;
  let confirm: jest.Mock;

  beforeAll(async () => {
    ({ server } = await startLocalBackend());
    // Unlike jest.mock, doMock is not hoisted, so it can use the address of the running server.
    // The adapter strips the trailing slash before it appends paths such as /products.
    jest.doMock('@/lib/settings', () => ({ settings: { devStoreUrl: `${server.url}/dev-store/` } }));
    jest.isolateModules(() => {
      // Loaded after the settings mock, so the adapter reads the test server's address.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      store = require('./index.web').purchases;
    });
  });

  const globals = globalThis as { window?: unknown };
  const realWindow = globals.window;

  afterAll(async () => {
    globals.window = realWindow;
    await server?.close();
  });

  beforeEach(() => {
    // The store's purchase sheet is the browser's confirmation dialog.
    confirm = jest.fn();
    globals.window = { confirm };
  });

  // Call this before requestPurchase: the listeners are notified while that call runs, and a later
  // subscription would miss the report. The first report of either kind settles the promise and
  // releases both listeners, so nothing carries over to the next purchase.
  function outcome() {
    return new Promise<{ purchase?: StorePurchase; error?: StorePurchaseError }>((resolve) => {
      const releaseUpdate = store.onPurchaseUpdated((purchase) => {
        releaseUpdate();
        releaseError();
        resolve({ purchase });
      });
      const releaseError = store.onPurchaseError((error) => {
        releaseUpdate();
        releaseError();
        resolve({ error });
      });
    });
  }

  it('connects and lists the asked-for products with their price texts', async () => {
    await expect(store.initConnection()).resolves.toBe(true);
    const products = await store.getProducts(['jeton_large', 'jeton_small']);
    expect(products.map((p) => [p.productId, p.localizedPrice]).sort()).toEqual([
      ['jeton_large', '$6.99'],
      ['jeton_small', '$1.99'],
    ]);
  });

  it('reports a purchase confirmed in its sheet as completed, with its transaction and receipt', async () => {
    confirm.mockReturnValue(true);
    const result = outcome();
    await store.requestPurchase('jeton_medium');
    const { purchase } = await result;
    // The price in the question comes from the product list, which the adapter fetches before it
    // asks.
    expect(confirm).toHaveBeenCalledWith(expect.stringContaining('$3.99'));
    expect(purchase).toMatchObject({ productId: 'jeton_medium', transactionId: expect.any(String) });
    expect(purchase!.receipt).toEqual(expect.any(String));
  });

  it('keeps a completed purchase open until the app finishes it, as a phone store does', async () => {
    confirm.mockReturnValue(true);
    const result = outcome();
    await store.requestPurchase('jeton_small');
    const { purchase } = await result;
    const open = await store.getAvailablePurchases();
    expect(open).toContainEqual(expect.objectContaining({ transactionId: purchase!.transactionId }));
    // nothing is settled wholesale
    await store.clearTransactions();
    // Compared with the earlier count, not with 1, since purchases from other tests may still be
    // open.
    expect(await store.getAvailablePurchases()).toHaveLength(open.length);

    await store.finishTransaction(purchase!, true);
    expect(await store.getAvailablePurchases()).not.toContainEqual(
      expect.objectContaining({ transactionId: purchase!.transactionId }),
    );
  });

  it('reports a purchase cancelled in its sheet as an error', async () => {
    confirm.mockReturnValue(false);
    const result = outcome();
    await store.requestPurchase('jeton_small');
    // A cancel is also posted to the backend; this code and message are read from its refusal.
    expect(await result).toEqual({ error: { code: 'E_USER_CANCELLED', message: 'cancelled' } });
  });

  it('reports a product the store does not know as an error', async () => {
    confirm.mockReturnValue(true);
    const result = outcome();
    await store.requestPurchase('jeton_huge');
    const { error } = await result;
    expect(error?.message).toEqual(expect.any(String));
  });
});
