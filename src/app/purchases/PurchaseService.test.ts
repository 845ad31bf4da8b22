import { Platform } from 'react-native';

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

jest.mock('@/app/config/platform', () => ({
  __esModule: true,
  ...jest.requireActual('@/app/config/platform'),
  isAndroid: false,
}));
/** The platform flag, switched per test. */
const platform: { isAndroid: boolean } = jest.requireMock('@/app/config/platform');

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
  it.each([...smallPackage, ['jeton_medium', 5], ['jeton_large', 10], ['jeton_huge', 0], ['', 0]] as const)(
    '%p credits %p tokens',
    (productId, tokens) => {
      expect(tokensForProduct(productId)).toBe(tokens);
    },
  );
});

describe('PurchaseService', () => {
  beforeEach(() => jest.clearAllMocks());

  it('consumes every owned item on Android, so each package can be bought again', async () => {
    platform.isAndroid = true;
    const owned = [{ productId: 'jeton_small' }, { productId: 'jeton_large' }];
    store.getAvailablePurchases.mockResolvedValue(owned);
    await PurchaseService.resumeAndroid();
    expect(store.finishTransaction.mock.calls).toEqual([
      [owned[0], true],
      [owned[1], true],
    ]);
    expect(store.clearTransactions).not.toHaveBeenCalled();
  });

  it('clears the cached products and finishes the open transactions on iOS', async () => {
    platform.isAndroid = false;
    await PurchaseService.resumeAndroid();
    expect(store.clearProducts).toHaveBeenCalledTimes(1);
    expect(store.clearTransactions).toHaveBeenCalledTimes(1);
    expect(store.finishTransaction).not.toHaveBeenCalled();
  });

  it('keeps the cached products on Android, where consuming settles everything', async () => {
    platform.isAndroid = true;
    store.getAvailablePurchases.mockResolvedValue([]);
    await PurchaseService.resumeAndroid();
    expect(store.clearProducts).not.toHaveBeenCalled();
  });

  it('puts the products in the order of the asked-for ids, whatever order the store answers in', async () => {
    const record = (productId: string) => ({ productId, title: '', description: '', localizedPrice: '' });
    store.getProducts.mockResolvedValue([
      record('jeton_small'),
      record('jeton_large'),
      record('jeton_medium'),
    ]);
    const products = await PurchaseService.getProducts(['jeton_large', 'jeton_medium', 'jeton_small']);
    expect(products.map((p) => p.productId)).toEqual(['jeton_large', 'jeton_medium', 'jeton_small']);
  });

  it('buys the product at a position of the product-id list', () => {
    PurchaseService.buyProduct(1);
    expect(store.requestPurchase).toHaveBeenCalledWith('jeton_medium');
  });
});
