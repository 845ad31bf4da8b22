/*
 * Checks how action types switch flags in the `loading` and `loadmore` maps, first on the bare
 * reducers and then through a store. The table feeds each type to both reducers from one starting
 * state, so a row shows where the two patterns differ. The store tests dispatch plain actions in
 * sequence and read the flags back through the selectors, so the order of the dispatches matters.
 */
import { makeStore } from './configureStore';
import {
  createLoadingSelector,
  createLoadMoreSelector,
  loadingReducer,
  loadmoreReducer,
} from './statusSlices';

describe('status slices match the type pattern', () => {
  it.each([
    // type, key and flag in `loading`, key and flag in `loadmore` (null: no match)
    ['GALLERY_REQUEST', ['GALLERY', true], null],
    ['GALLERY_SUCCESS', ['GALLERY', false], ['GALLERY', false]],
    ['GALLERY_FAIL', ['GALLERY', false], ['GALLERY', false]],
    ['GALLERY_MORE', null, ['GALLERY', true]],
    ['ORDER_DETAIL_PREFIX_SUCCESS', ['ORDER_DETAIL_PREFIX', false], ['ORDER_DETAIL_PREFIX', false]],
    ['GET_RECENT_MORE', null, ['GET_RECENT', true]],
    ['BUYPRODUCT_FAIL', ['BUYPRODUCT', false], ['BUYPRODUCT', false]],
    ['BUY_STYLESFAIL', null, null],
    ['PURCHASED_STYLESFAIL', null, null],
    ['GET_RECENT', null, null],
    ['SET_SHPPING', null, null],
    ['ARTIST_DETAIL_CLEAR', null, null],
    ['NOUNDERSCORE', null, null],
    // The word need not end the type, and the last fitting underscore wins.
    ['PORTFOLIO_REQUESTED', ['PORTFOLIO', true], null],
    ['A_SUCCESS_FAIL', ['A_SUCCESS', false], ['A_SUCCESS', false]],
    ['_REQUEST', ['', true], null],
  ] as const)('%s', (type, loading, loadmore) => {
    // The unrelated key shows that a match adds its flag beside the others instead of replacing
    // the map.
    const before = { OTHER: true };
    const afterLoading = loadingReducer(before, { type });
    const afterLoadmore = loadmoreReducer(before, { type });
    if (loading) {
      expect(afterLoading).toEqual({ OTHER: true, [loading[0]]: loading[1] });
      expect(afterLoading).not.toBe(before);
    } else {
      // Identity rather than equality: a type without a match must return the same object, so code
      // comparing references sees no change.
      expect(afterLoading).toBe(before);
    }
    if (loadmore) {
      expect(afterLoadmore).toEqual({ OTHER: true, [loadmore[0]]: loadmore[1] });
      expect(afterLoadmore).not.toBe(before);
    } else {
      expect(afterLoadmore).toBe(before);
    }
    // Both reducers were given this object, so a mutation by either would show here.
    expect(before).toEqual({ OTHER: true });
  });
});

describe('status selectors over the store', () => {
  it('follow a request and a further page of several keys', () => {
    const store = makeStore();
    const isLoading = createLoadingSelector(['GALLERY', 'ARTIST']);
    const isLoadingMore = createLoadMoreSelector(['GALLERY']);
    expect(isLoading(store.getState())).toBe(false);

    store.dispatch({ type: 'GALLERY_REQUEST' });
    store.dispatch({ type: 'ARTIST_REQUEST' });
    expect(isLoading(store.getState())).toBe(true);
    store.dispatch({ type: 'GALLERY_SUCCESS', payload: { data: [] } });
    // ARTIST is still true, and one true flag among the keys is enough.
    expect(isLoading(store.getState())).toBe(true);
    store.dispatch({ type: 'ARTIST_SUCCESS' });
    expect(isLoading(store.getState())).toBe(false);

    store.dispatch({ type: 'GALLERY_MORE' });
    expect(isLoadingMore(store.getState())).toBe(true);
    // GALLERY_MORE does not match the loading pattern, so the false left by GALLERY_SUCCESS stays.
    expect(store.getState().loading.GALLERY).toBe(false);
    store.dispatch({ type: 'GALLERY_SUCCESS' });
    expect(isLoadingMore(store.getState())).toBe(false);
  });

  it('turns loading off on a failure without a payload, and keeps a failed style purchase loading', () => {
    const store = makeStore();
    const isLoading = createLoadingSelector(['BUY_STYLES', 'PORTFOLIO']);
    store.dispatch({ type: 'PORTFOLIO_REQUEST' });
    store.dispatch({ type: 'PORTFOLIO_FAIL' });
    expect(isLoading(store.getState())).toBe(false);
    store.dispatch({ type: 'BUY_STYLES_REQUEST' });
    // Without an underscore before FAIL neither pattern matches, so the true set by
    // BUY_STYLES_REQUEST remains.
    store.dispatch({ type: 'BUY_STYLESFAIL' });
    expect(isLoading(store.getState())).toBe(true);
  });
});
