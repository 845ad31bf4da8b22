import { allStyleActions, buyStylesTypes, purchasedStylesTypes } from '@/screens/tokens/allStyleSlice';
import { productActions, productTypes } from '@/screens/tokens/productSlice';

import { userActions, userTypes } from './user';

/**
 * The gathered action set: every domain's action creators and type tables, so that a screen can
 * reach any of them by name. Each domain adds its own here when it is built.
 */
export const ActionCreators = {
  ...userActions,
  ...productActions,
  ...allStyleActions,
};

export const ActionTypes = {
  ...userTypes,
  ...productTypes,
  ...purchasedStylesTypes,
  ...buyStylesTypes,
};

export { userActions, userTypes };
