/*
 * Loads one list of paintings page by page into a grid that all list types share. The thunk picks
 * the backend operation by list type, converts the records and sends them on with their page
 * number. The reducer uses that number to start the grid afresh or extend it. Pages must therefore
 * be requested in order from 0, since they are appended as they arrive.
 */
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { Constants } from '@/lib/config';
import { BackendClient } from '@/backend/BackendClient';
import { listedPaintings, type ListedPainting } from '@/backend/paintings';

/**
 * Keys and values differ: GET_PORTFOLIO_DETAIL_SUCCESS holds "PORTFOLIO_DETAIL_SUCCESS", and the
 * value is what actions carry.
 */
export const portfolioDetailTypes = Object.freeze({
  PORTFOLIO_DETAIL_PREFIX: 'PORTFOLIO_DETAIL',
  PORTFOLIO_DETAIL_REQUEST: 'PORTFOLIO_DETAIL_REQUEST',
  GET_PORTFOLIO_DETAIL_SUCCESS: 'PORTFOLIO_DETAIL_SUCCESS',
  GET_PORTFOLIO_DETAIL_FAIL: 'PORTFOLIO_DETAIL_FAIL',
} as const);

export type PortfolioDetailState = { portfolioDetail: ListedPainting[]; noMorePage: boolean };

export const portfolioDetailInitialState: PortfolioDetailState = { portfolioDetail: [], noMorePage: false };

/** The backend operation of each list type. */
const listOperations: Record<
  number,
  (page: number, limit: number) => ReturnType<typeof BackendClient.getRecent>
> = {
  [Constants.PUBLIC_TYPE]: BackendClient.getPublic,
  [Constants.FAVORITE_TYPE]: BackendClient.getFavorites,
  [Constants.ORDER_TYPE]: BackendClient.getOrders,
  [Constants.RECENT_TYPE]: BackendClient.getRecent,
};

export const portfolioDetailActions = {
  /**
   * One page of a list. A refusal and a failed exchange both count as failed: neither empties the
   * grid nor ends the paging, as an empty page would.
   */
  getPortfolioDetail(page: number, limit: number, type: number) {
    return async (dispatch: Dispatch) => {
      dispatch({ type: portfolioDetailTypes.PORTFOLIO_DETAIL_REQUEST });
      try {
        const operation = listOperations[type];
        if (!operation) return;
        const result = await operation(page, limit);
        if (result.error !== undefined || BackendClient.isFailure(result)) {
          dispatch({
            type: portfolioDetailTypes.GET_PORTFOLIO_DETAIL_FAIL,
            payload: { data: result.error ?? result.message },
          });
        } else {
          dispatch({
            type: portfolioDetailTypes.GET_PORTFOLIO_DETAIL_SUCCESS,
            payload: { data: listedPaintings(result.data), page },
          });
        }
      } catch (error) {
        console.log(error);
      }
    };
  },
};

export function portfolioDetailReducer(
  state: PortfolioDetailState = portfolioDetailInitialState,
  action: UnknownAction,
): PortfolioDetailState {
  // A failure action also ends here, which is how the grid and the paging survive it.
  if (action.type !== portfolioDetailTypes.GET_PORTFOLIO_DETAIL_SUCCESS) return state;
  const payload = action.payload as { data?: ListedPainting[]; page?: number } | undefined;
  // A payload that is not an array counts as an empty page, and so ends the paging.
  const list = Array.isArray(payload?.data) ? payload.data : [];
  // With a and b shown, page 1 holding c gives a, b, c. Page 0 drops what was there, even when it
  // is empty itself. Records are not compared by id, so a page delivered twice appears twice.
  return {
    portfolioDetail: payload?.page === 0 ? list : [...state.portfolioDetail, ...list],
    noMorePage: list.length === 0,
  };
}
