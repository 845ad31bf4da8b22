/*
 * Gathers the action creators and action type tables of the separate domains into two lookup
 * objects. Nothing is dispatched here; a caller picks a creator by name and dispatches what it
 * returns. Most domains are spread flat into one namespace, so names must stay distinct: on a
 * clash the later spread silently wins.
 */
import { browseTypes, searchImage } from '@/screens/create/browseSlice';
import { composeTypes, getRecent } from '@/screens/create/composeSlice';
import { getImageStyle, imageStyleTypes } from '@/screens/create/imageStyleSlice';
import { addressActions, addressTypes } from '@/screens/order/addressSlice';
import { checkOutActions, checkOutTypes, cartResultTypes } from '@/screens/order/checkOutSlice';
import { orderHistoryActions, orderHistoryTypes } from '@/screens/order/orderHistorySlice';
import {
  framePriceTypes,
  materialPriceTypes,
  orderPrintActions,
  orderPrintTypes,
} from '@/screens/order/orderPrintSlice';
import {
  artistDetailActions,
  artistDetailTypes,
  artistTypes,
  galleryActions,
  galleryTypes,
} from '@/screens/gallery';
import { allStyleActions, buyStylesTypes, purchasedStylesTypes } from '@/screens/tokens/allStyleSlice';
import { productActions, productTypes } from '@/screens/tokens/productSlice';
import {
  artDetailType,
  artworkActions,
  artWorkTypes,
  checkQueueTypes,
  enhanceActions,
  enhanceType,
  favoriteTypes,
  portfolioActions,
  portfolioDetailActions,
  portfolioDetailTypes,
  portfolioTypes,
} from '@/screens/portfolio';

import { userActions, userTypes } from './user';

/**
 * The gathered action set: every domain's action creators and type tables, so that a screen can
 * reach any of them by name. Each domain adds its own here when it is built.
 */
export const ActionCreators = {
  ...userActions,
  ...orderPrintActions,
  ...addressActions,
  ...orderHistoryActions,
  checkOutActions,
  getRecent,
  getImageStyle,
  searchImage,
  ...galleryActions,
  ...artistDetailActions,
  ...productActions,
  ...allStyleActions,
  ...portfolioActions,
  ...portfolioDetailActions,
  ...artworkActions,
  ...enhanceActions,
};

/**
 * Two shapes live side by side. Spread tables are reached directly, so
 * `ActionTypes.GET_PRODUCT_SUCCESS` is "PRODUCT_SUCCESS", while tables listed by name keep their
 * own level, as in `ActionTypes.checkOutTypes`. Turning a named entry into a spread, or the
 * reverse, changes the path every reader must use.
 */
export const ActionTypes = {
  ...userTypes,
  orderPrintTypes,
  materialPriceTypes,
  framePriceTypes,
  checkOutTypes,
  cartResultTypes,
  addressTypes,
  orderHistoryTypes,
  composeTypes,
  imageStyleTypes,
  browseTypes,
  ...galleryTypes,
  ...artistTypes,
  ...artistDetailTypes,
  ...productTypes,
  ...purchasedStylesTypes,
  ...buyStylesTypes,
  ...portfolioTypes,
  ...checkQueueTypes,
  ...portfolioDetailTypes,
  ...favoriteTypes,
  ...artWorkTypes,
  ...artDetailType,
  ...enhanceType,
};

/**
 * Passed on so that the user domain's creators and types can also be imported from here on their
 * own.
 */
export { userActions, userTypes };
