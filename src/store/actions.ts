import { userActions, userTypes } from './user';

/**
 * The gathered action set: every domain's action creators and type tables, so that a screen can
 * reach any of them by name. Each domain adds its own here when it is built.
 */
export const ActionCreators = {
  ...userActions,
};

export const ActionTypes = {
  ...userTypes,
};

export { userActions, userTypes };
