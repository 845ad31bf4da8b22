/*
 * Keeps the portfolio's summary lists and the newest paintings, each filled by its own thunk. Both
 * thunks announce a request, ask the backend and dispatch a success only for a usable answer. The
 * reducer reacts to the two success types alone, so requests and failures leave the state object
 * itself unchanged. The two parts are updated separately, and loading one never clears the other.
 */
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { BackendClient } from '@/backend/BackendClient';
import { Logger } from '@/backend/Logger';
import { listedPaintings, type ListedPainting, type PaintingRecord } from '@/backend/paintings';

export const portfolioTypes = Object.freeze({
  PORTFOLIO_PREFIX: 'PORTFOLIO',
  PORTFOLIO_REQUEST: 'PORTFOLIO_REQUEST',
  GET_PORTFOLIO_SUCCESS: 'PORTFOLIO_SUCCESS',
  GET_PORTFOLIO_FAIL: 'PORTFOLIO_FAIL',
} as const);

export const checkQueueTypes = Object.freeze({
  CHECKQUEUE_PREFIX: 'CHECKQUEUE',
  CHECKQUEUE_REQUEST: 'CHECKQUEUE_REQUEST',
  GET_CHECKQUEUE_SUCCESS: 'CHECKQUEUE_SUCCESS',
} as const);

/**
 * Every list is optional: before the first load the state holds an empty object, so readers must
 * cope with a missing list.
 */
export type PortfolioImages = {
  publics?: PaintingRecord[];
  favourites?: PaintingRecord[];
  orders?: PaintingRecord[];
};

/**
 * The summary lists are kept as the backend sent them, while the newest paintings are converted to
 * listed paintings first.
 */
export type PortfolioState = { portfolioImages: PortfolioImages; recentlyCreated: ListedPainting[] };

export const portfolioInitialState: PortfolioState = { portfolioImages: {}, recentlyCreated: [] };

export const portfolioActions = {
  /**
   * Loads the three summary lists. An answer without `data` counts as failed, as one with `error`
   * does: a failed exchange keeps the rows' last lists instead of emptying them.
   */
  getPortfolio() {
    return async (dispatch: Dispatch) => {
      dispatch({ type: portfolioTypes.PORTFOLIO_REQUEST });
      try {
        const result = await BackendClient.getPortfolio();
        // An empty object as data still passes and replaces the rows; only undefined and null
        // count as missing.
        if (result.error !== undefined || result.data === undefined || result.data === null) {
          dispatch({
            type: portfolioTypes.GET_PORTFOLIO_FAIL,
            payload: { data: result.error ?? result.message },
          });
        } else {
          dispatch({ type: portfolioTypes.GET_PORTFOLIO_SUCCESS, payload: { data: result.data } });
        }
      } catch (error) {
        console.log(error);
      }
    };
  },

  /** The newest paintings, finished or not; an answer without a list changes nothing. */
  checkQueue() {
    return async (dispatch: Dispatch) => {
      dispatch({ type: checkQueueTypes.CHECKQUEUE_REQUEST });
      // Asks for page 0 with a limit of 10, so a success replaces the newest paintings rather than
      // extending them.
      const result = await BackendClient.getRecent(0, 10);
      if (Array.isArray(result.data)) {
        dispatch({ type: checkQueueTypes.GET_CHECKQUEUE_SUCCESS, payload: { data: result.data } });
      } else {
        Logger.log('checkQueue failed', result);
      }
    };
  },
};

export function portfolioReducer(
  state: PortfolioState = portfolioInitialState,
  action: UnknownAction,
): PortfolioState {
  const payload = action.payload as { data?: unknown } | undefined;
  switch (action.type) {
    case portfolioTypes.GET_PORTFOLIO_SUCCESS: {
      const data = payload?.data;
      // Data that is not an object becomes an empty set of lists, so reading a list from the state
      // cannot throw.
      return { ...state, portfolioImages: data && typeof data === 'object' ? (data as PortfolioImages) : {} };
    }
    case checkQueueTypes.GET_CHECKQUEUE_SUCCESS:
      return { ...state, recentlyCreated: listedPaintings(payload?.data) };
    default:
      return state;
  }
}
