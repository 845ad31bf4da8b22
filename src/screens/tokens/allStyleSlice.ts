import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { BackendClient } from '@/backend/BackendClient';

export const PURCHASED_STYLES_PREFIX = 'PURCHASED_STYLES';
export const BUY_STYLES_PREFIX = 'BUY_STYLES';

// The failure types have no underscore before FAIL, so the request-status slices do not see them.
export const purchasedStylesTypes = Object.freeze({
  PURCHASED_STYLES_PREFIX,
  PURCHASED_STYLES_REQUEST: 'PURCHASED_STYLES_REQUEST',
  GET_PURCHASED_STYLES_SUCCESS: 'PURCHASED_STYLES_SUCCESS',
  GET_PURCHASED_STYLES_FAIL: 'PURCHASED_STYLESFAIL',
} as const);

export const buyStylesTypes = Object.freeze({
  BUY_STYLES_PREFIX,
  BUY_STYLES_REQUEST: 'BUY_STYLES_REQUEST',
  BUY_STYLES_SUCCESS: 'BUY_STYLES_SUCCESS',
  BUY_STYLES_FAIL: 'BUY_STYLESFAIL',
} as const);

/** The backend's answer to a refused pack purchase: `error` 1, and `code` 123 for too few tokens. */
export type BuyStyleStatus = {
  error?: unknown;
  code?: unknown;
  message?: unknown;
  [member: string]: unknown;
};

export type AllStyleState = {
  /** Indexes of the packs the account owns. */
  purchasedStyles: number[];
  /** The last refused purchase; a new record for every refusal. */
  buyStyleStatus: BuyStyleStatus;
};

export const allStyleInitialState: AllStyleState = { purchasedStyles: [], buyStyleStatus: {} };

type DataAction = UnknownAction & { payload?: { data?: unknown } };

const packIndexes = (data: unknown): number[] => (Array.isArray(data) ? [...data] : []);

export const allStyleActions = {
  /**
   * Loads the packs the account owns. An exchange that failed (no answer at all) counts as a failed
   * load like a refusal, so the packs already known to be bought stay unlocked.
   */
  getPurchasedStyles: () => async (dispatch: Dispatch) => {
    dispatch({ type: purchasedStylesTypes.PURCHASED_STYLES_REQUEST });
    const answer = await BackendClient.getPurchasedStyles();
    if (BackendClient.isFailure(answer)) {
      dispatch({
        type: purchasedStylesTypes.GET_PURCHASED_STYLES_FAIL,
        payload: { data: { message: answer.message } },
      });
    } else if (answer.error) {
      dispatch({ type: purchasedStylesTypes.GET_PURCHASED_STYLES_FAIL, payload: { data: answer.error } });
    } else {
      dispatch({ type: purchasedStylesTypes.GET_PURCHASED_STYLES_SUCCESS, payload: { data: answer.data } });
    }
  },

  /**
   * Buys the pack at `index` (of tier `type`) with tokens; a refusal is kept whole in
   * `buyStyleStatus`. An exchange that failed is no purchase either: it is kept as the last status
   * (it carries no `error`, so it asks for nothing) and the owned packs stay as they were.
   */
  getBuyStyles: (type: string, index: number) => async (dispatch: Dispatch) => {
    try {
      dispatch({ type: buyStylesTypes.BUY_STYLES_REQUEST });
      const answer = await BackendClient.buyStyle(type, index);
      if (BackendClient.isFailure(answer))
        dispatch({ type: buyStylesTypes.BUY_STYLES_FAIL, payload: { data: { message: answer.message } } });
      else if (answer.error) dispatch({ type: buyStylesTypes.BUY_STYLES_FAIL, payload: { data: answer } });
      else dispatch({ type: buyStylesTypes.BUY_STYLES_SUCCESS, payload: { data: answer.data } });
    } catch (error) {
      console.log('Buy style error', error);
    }
  },
};

export function allStyleReducer(
  state: AllStyleState = allStyleInitialState,
  action: UnknownAction,
): AllStyleState {
  switch (action.type) {
    case purchasedStylesTypes.GET_PURCHASED_STYLES_SUCCESS:
    case buyStylesTypes.BUY_STYLES_SUCCESS:
      return { ...state, purchasedStyles: packIndexes((action as DataAction).payload?.data) };
    case buyStylesTypes.BUY_STYLES_FAIL:
      return { ...state, buyStyleStatus: { ...((action as DataAction).payload?.data as BuyStyleStatus) } };
    default:
      return state;
  }
}
