import { combineReducers, configureStore } from '@reduxjs/toolkit';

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

/** A new store with every slice at its initial value (thunks on, as Redux Toolkit sets it up). */
export function makeStore() {
  return configureStore({ reducer: rootReducer });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The app's one store, made when the app starts; nothing of it is saved or reset. */
export const store = makeStore();
