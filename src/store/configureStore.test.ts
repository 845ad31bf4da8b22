import { makeStore } from './configureStore';

describe('the store', () => {
  it('holds the 19 slices in the catalogue order, each at its initial value', () => {
    const state = makeStore().getState();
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
    await store.dispatch(async (dispatch) => {
      await Promise.resolve();
      dispatch({ type: 'GET_TOKENS', payload: 7 });
    });
    expect(store.getState().user.tokens).toBe(7);
  });
});
