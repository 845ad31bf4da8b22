export { userActions } from './userActions';
export { userInitialState, userReducer } from './userReducer';
export type { UserState } from './userReducer';
export { userTypes } from './userTypes';
export type { GetCartsAction, GetTokensAction, LogOutAction, UserAction } from './userTypes';
