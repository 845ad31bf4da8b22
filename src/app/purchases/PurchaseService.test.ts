/*
 * Checks the token table, the settling of open purchases, the product order and the start of a
 * purchase. The store client is replaced by mocks and the backend's `buyTokens` by a spy, so the
 * real `PurchaseService` and its crediting code run between the two. The Android flag is mocked
 * apart from `Platform.OS`, which lets one run cover both branches of `resumeAndroid`.
 */
import { Platform } from 'react-native';

import { Constants } from '@/lib/config';
import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';
import { purchases } from '@/platform/purchases';

import { PurchaseService, tokensForProduct } from './PurchaseService';

jest.mock('@/platform/purchases', () => ({
  purchases: {
    getAvailablePurchases: jest.fn(),
    finishTransaction: jest.fn(async () => {}),
    clearTransactions: jest.fn(async () => {}),
    clearProducts: jest.fn(async () => {}),
    getProducts: jest.fn(),
    requestPurchase: jest.fn(async () => {}),
  },
}));

// The other exports stay real; only `isAndroid` is overridden, and `resumeAndroid` reads it at
// each call, so setting it on the mock beforehand is enough.
jest.mock('@/lib/platform', () => ({
  __esModule: true,
  ...jest.requireActual('@/lib/platform'),
  isAndroid: false,
}));
/** The platform flag, switched per test. */
const platform: { isAndroid: boolean } = jest.requireMock('@/lib/platform');

const store = jest.mocked(purchases);

/** Only the small package's id differs: each platform credits its own id and not the other's. */
const smallPackage = Platform.select({
  android: [
    ['jetons_small_1', 2],
    ['jeton_small', 0],
  ],
  default: [
    ['jeton_small', 2],
    ['jetons_small_1', 0],
  ],
}) as [string, number][];

describe(`the purchase-to-tokens table on ${Platform.OS}`, () => {
  // An id missing from the product list gets position -1 and so 0 tokens, as `jeton_huge` does.
  it.each([...smallPackage, ['jeton_medium', 5], ['jeton_large', 10], ['jeton_huge', 0], ['', 0]] as const)(
    '%p credits %p tokens',
    (productId, tokens) => {
      expect(tokensForProduct(productId)).toBe(tokens);
    },
  );
});

describe('PurchaseService', () => {
  // The store mocks are shared by the whole file, so their recorded calls are emptied before each
  // test; otherwise the call counts below would include earlier cases.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['Android', true],
    ['iOS', false],
  ])(
    'on %s credits each purchase the store holds open and settles only the credited ones',
    async (_os, android) => {
      platform.isAndroid = android;
      // The list runs large, medium, small, so the gap skips medium. Position 0 is worth 10 tokens
      // and position 2 is worth 2.
      const [large, , small] = Constants.InAppPurchaseSkus;
      const open = [
        { productId: small, transactionId: 'credited-now' },
        { productId: large, transactionId: 'credit-refused' },
      ];
      store.getAvailablePurchases.mockResolvedValue(open);
      // The transaction id decides the answer: one purchase is credited, the other gets a returned
      // failure rather than a thrown error.
      const buyTokens = jest
        .spyOn(BackendClient, 'buyTokens')
        .mockImplementation(async (_count, proof) =>
          proof?.transactionId === 'credited-now'
            ? { data: { tokens: 2, credited: 2 } }
            : failureResult(new TypeError('offline')),
        );
      jest.spyOn(console, 'warn').mockImplementation(() => {});

      // Two purchases are open but only one is credited, hence 1.
      await expect(PurchaseService.resumeAndroid()).resolves.toBe(1);
      expect(buyTokens.mock.calls).toEqual([
        [2, { productId: small, transactionId: 'credited-now', receipt: '' }],
        [10, { productId: large, transactionId: 'credit-refused', receipt: '' }],
      ]);
      expect(store.finishTransaction.mock.calls).toEqual([[open[0], true]]);
      // nothing is finished wholesale: the purchase whose credit failed stays with the store
      expect(store.clearTransactions).not.toHaveBeenCalled();
      // Cached products are dropped only off Android, before the open purchases are retried.
      expect(store.clearProducts).toHaveBeenCalledTimes(android ? 0 : 1);
    },
  );

  it('puts the products in the order of the asked-for ids, whatever order the store answers in', async () => {
    const record = (productId: string) => ({ productId, title: '', description: '', localizedPrice: '' });
    store.getProducts.mockResolvedValue([
      record('jeton_small'),
      record('jeton_large'),
      record('jeton_medium'),
    ]);
    // The store answered small, large, medium, which are places 2, 0, 1 in this list; sorting by
    // place gives large, medium, small.
    const products = await PurchaseService.getProducts(['jeton_large', 'jeton_medium', 'jeton_small']);
    expect(products.map((p) => p.productId)).toEqual(['jeton_large', 'jeton_medium', 'jeton_small']);
  });

  it('buys the product at a position of the product-id list', () => {
    // Positions count from 0, so 1 is the medium package.
    PurchaseService.buyProduct(1);
    expect(store.requestPurchase).toHaveBeenCalledWith('jeton_medium');
  });
});
