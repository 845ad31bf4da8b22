/*
 * Keeps the token balance: GET_TOKENS replaces it with its payload, while any other action,
 * sign-out included, returns the same state object.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { userTypes, type GetTokensAction } from './userTypes';

export type UserState = { tokens: number };

export const userInitialState: UserState = { tokens: 0 };

export function userReducer(state: UserState = userInitialState, action: UnknownAction): UserState {
  switch (action.type) {
    case userTypes.GET_TOKENS:
      return { ...state, tokens: (action as GetTokensAction).payload };
    default:
      return state;
  }
}
