import {
  artistDetailActions,
  artistDetailTypes,
  artistTypes,
  galleryActions,
  galleryTypes,
} from '@/screens/gallery';

import { userActions, userTypes } from './user';

/**
 * The gathered action set: every domain's action creators and type tables, so that a screen can
 * reach any of them by name. Each domain adds its own here when it is built.
 */
export const ActionCreators = {
  ...userActions,
  ...galleryActions,
  ...artistDetailActions,
};

export const ActionTypes = {
  ...userTypes,
  ...galleryTypes,
  ...artistTypes,
  ...artistDetailTypes,
};

export { userActions, userTypes };
