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
};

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
};

export { userActions, userTypes };
