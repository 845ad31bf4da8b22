import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Store } from 'redux';
import { thunk } from 'redux-thunk';

import { browseReducer } from '@/screens/create/browseSlice';
import { composeReducer } from '@/screens/create/composeSlice';
import { imageStyleReducer } from '@/screens/create/imageStyleSlice';
import { allStyleReducer } from '@/screens/tokens/allStyleSlice';
import { productsReducer } from '@/screens/tokens/productSlice';
import { addressReducer } from '@/screens/order/addressSlice';
import { checkOutReducer } from '@/screens/order/checkOutSlice';
import { orderHistoryReducer } from '@/screens/order/orderHistorySlice';
import { orderPrintReducer } from '@/screens/order/orderPrintSlice';
import { artistDetailReducer } from '@/screens/gallery/artistDetailSlice';
import { galleryReducer } from '@/screens/gallery/gallerySlice';
import { searchArtistReducer } from '@/screens/gallery/searchArtistSlice';
import { artworkReducer } from '@/screens/portfolio/artworkReducer';
import { enhanceReducer } from '@/screens/portfolio/enhanceSlice';
import { portfolioDetailReducer } from '@/screens/portfolio/portfolioDetailSlice';
import { portfolioReducer } from '@/screens/portfolio/portfolioSlice';

import { loadingReducer, loadmoreReducer } from './statusSlices';
import { userReducer } from './user/userReducer';

/** The 19 slices, in the catalogue's order: every slice sees each action in this order. */
export const rootReducer = combineReducers({
  user: userReducer,
  address: addressReducer,
  checkOut: checkOutReducer,
  loading: loadingReducer,
  gallery: galleryReducer,
  imageStyle: imageStyleReducer,
  loadmore: loadmoreReducer,
  enhance: enhanceReducer,
  portfolio: portfolioReducer,
  portfolioDetail: portfolioDetailReducer,
  orderPrint: orderPrintReducer,
  products: productsReducer,
  artwork: artworkReducer,
  allStyle: allStyleReducer,
  browse: browseReducer,
  searchArtist: searchArtistReducer,
  compose: composeReducer,
  orderHistory: orderHistoryReducer,
  artistDetail: artistDetailReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction>;
export type AppStore = Store<RootState, UnknownAction> & { dispatch: AppDispatch };

/**
 * A new store with every slice at its initial value, thunks on. Development builds and tests take
 * Redux Toolkit's store, which also checks that no reducer mutates the state or stores what cannot
 * be serialised; release builds take Redux's own store with the thunk middleware, the same in use,
 * without Redux Toolkit's module (and the immer and reselect it brings) in the first bundle.
 */
export function makeStore(): AppStore {
  if (__DEV__) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- left out of release builds
    const { configureStore } = require('@reduxjs/toolkit') as typeof import('@reduxjs/toolkit');
    return configureStore({ reducer: rootReducer });
  }
  return createStore(rootReducer, applyMiddleware(thunk));
}

/** The app's one store, made when the app starts; nothing of it is saved or reset. */
export const store = makeStore();
