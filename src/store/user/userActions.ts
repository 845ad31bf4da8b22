import type { Dispatch } from '@reduxjs/toolkit';

import { BackendClient } from '@/backend/BackendClient';

import { userTypes } from './userTypes';

export const userActions = {
  /** Refreshes the token balance; a balance of 0 is an answer like any other, a failure changes nothing. */
  async getTokens(dispatch: Dispatch): Promise<void> {
    const result = await BackendClient.getTokens();
    if (typeof result === 'number' && Number.isFinite(result)) {
      dispatch({ type: userTypes.GET_TOKENS, payload: result });
    }
  },

  /** Loads the server-side cart for the checkout slice; a refusal or failure dispatches nothing. */
  async getCarts(dispatch: Dispatch): Promise<void> {
    const result = await BackendClient.getCarts();
    if (!BackendClient.isFailure(result) && !result.error && result.data !== undefined) {
      dispatch({ type: userTypes.GET_CARTS, payload: { data: result.data } });
    }
  },

  /** The state step of sign-out: no slice changes on it, everything stays until the app restarts. */
  logout(dispatch: Dispatch): void {
    dispatch({ type: userTypes.LOG_OUT });
  },
};
