export const userTypes = Object.freeze({
  GET_TOKENS: 'GET_TOKENS',
  GET_CARTS: 'GET_CARTS',
  LOG_OUT: 'LOG_OUT',
} as const);

export type GetTokensAction = { type: typeof userTypes.GET_TOKENS; payload: number };
// Cart items belong to the checkout domain, which reads them from this action.
export type GetCartsAction = { type: typeof userTypes.GET_CARTS; payload: { data: any } };
export type LogOutAction = { type: typeof userTypes.LOG_OUT };
export type UserAction = GetTokensAction | GetCartsAction | LogOutAction;
