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
  ...portfolioActions,
  ...portfolioDetailActions,
  ...artworkActions,
  ...enhanceActions,
};

export const ActionTypes = {
  ...userTypes,
  ...portfolioTypes,
  ...checkQueueTypes,
  ...portfolioDetailTypes,
  ...favoriteTypes,
  ...artWorkTypes,
  ...artDetailType,
  ...enhanceType,
};

export { userActions, userTypes };
