/*
 * Checks that `makeStore` builds the expected initial state and runs thunks, both on the
 * development path and on the release path. The release cases switch the global `__DEV__`, which
 * `makeStore` reads on each call, so the flag must be set before the store is made.
 */
import { makeStore } from './configureStore';

describe('the store', () => {
  it('holds the 19 slices in the catalogue order, each at its initial value', () => {
    const state = makeStore().getState();
    // `toEqual` ignores key order on objects, so the order is checked here on the array of keys.
    expect(Object.keys(state)).toEqual([
      'user',
      'address',
      'checkOut',
      'loading',
      'gallery',
      'imageStyle',
      'loadmore',
      'enhance',
      'portfolio',
      'portfolioDetail',
      'orderPrint',
      'products',
      'artwork',
      'allStyle',
      'browse',
      'searchArtist',
      'compose',
      'orderHistory',
      'artistDetail',
    ]);
    expect(state).toEqual({
      user: { tokens: 0 },
      address: { addresses: [] },
      checkOut: { shippingIndex: 0, carts: [], discount: 0, promoCode: '', orderId: '' },
      loading: {},
      gallery: {
        gallery: [],
        artists: [],
        noMorePage: false,
        firstPageRequest: null,
        artistsRequestedAt: null,
      },
      imageStyle: { data: [], noMorePage: false },
      loadmore: {},
      enhance: { croppedImageUri: {} },
      portfolio: { portfolioImages: {}, recentlyCreated: [] },
      portfolioDetail: { portfolioDetail: [], noMorePage: false },
      orderPrint: { orderPrint: {} },
      products: { products: [] },
      artwork: { setFavorite: {}, artDetail: null },
      allStyle: { purchasedStyles: [], buyStyleStatus: {} },
      browse: { images: [], noMorePage: false },
      searchArtist: { artists: [], noMorePage: false },
      compose: { recents: [], isGetRecentMore: false, noMoreRecentPage: false },
      orderHistory: { orders: [], noMorePage: false, orderDetail: {} },
      artistDetail: { arts: [], favourites: [], noMorePage: false },
    });
  });

  it('runs deferred actions', async () => {
    const store = makeStore();
    // The thunk's promise comes back from `dispatch`; awaiting it ensures the token action has
    // been reduced before the state is read.
    await store.dispatch(async (dispatch) => {
      await Promise.resolve();
      dispatch({ type: 'GET_TOKENS', payload: 7 });
    });
    expect(store.getState().user.tokens).toBe(7);
  });

  describe('in a release build (no Redux Toolkit)', () => {
    // Remembered before any test changes it, so that `afterEach` can restore the flag even when a
    // test fails midway.
    const dev = __DEV__;
    const setDev = (value: boolean) => {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = value;
    };
    beforeEach(() => setDev(false));
    afterEach(() => setDev(dev));

    it('starts from the same state as the development store, and runs deferred actions', async () => {
      const release = makeStore();
      // `release` is already built with the flag off; turning it on now sends the next `makeStore`
      // call down the Redux Toolkit branch for the comparison.
      setDev(true);
      expect(release.getState()).toEqual(makeStore().getState());
      await release.dispatch(async (dispatch) => {
        await Promise.resolve();
        dispatch({ type: 'GET_TOKENS', payload: 3 });
      });
      expect(release.getState().user.tokens).toBe(3);
    });
  });
});
