/*
 * Fetches pages of web image results through the backend and gathers them into one list in the
 * store. searchImage dispatches a start action, then a success or a failure; the reducer reacts to
 * success alone, so earlier pictures stay during a request and after a failed one.
 */
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { BackendClient } from '@/backend/BackendClient';
import { isFailure } from '@/backend/results';

/** A picture of the image-search answer; the app reads only its thumbnail's address. */
export type WebImage = { thumbnailUrl: string; [member: string]: unknown };

/**
 * noMorePage turns true when a page comes back empty; a page that is merely short does not set it.
 */
export type BrowseState = { images: WebImage[]; noMorePage: boolean };

export const browseInitialState: BrowseState = { images: [], noMorePage: false };

export const browseTypes = Object.freeze({
  BROWSE_PREFIX: 'BROWSE',
  BROWSE_REQUEST: 'BROWSE_REQUEST',
  GET_BROWSE_SUCCESS: 'BROWSE_SUCCESS',
  GET_BROWSE_FAIL: 'BROWSE_FAIL',
  BROWSE_MORE: 'BROWSE_MORE',
} as const);

export const BROWSE_PAGE_SIZE = 15;

/** The image search's query for a page (counted from 1); the backend forwards it with its key. */
export function imageSearchQuery(keyword: string, page: number, count: number): Record<string, string> {
  // The offset counts pictures, not pages: page 3 with a count of 15 gives (3 - 1) * 15 = 30.
  return {
    entities: 'true',
    q: keyword,
    offset: String((page - 1) * count),
    count: String(count),
    mkt: 'en-us',
    safeSearch: 'Moderate',
  };
}

type BrowseSuccess = {
  type: typeof browseTypes.GET_BROWSE_SUCCESS;
  payload: { data: WebImage[]; page: number };
};

/** Searches the web for pictures; `page` counts from 1. */
export function searchImage(keyword: string, page: number, count: number) {
  return async (dispatch: Dispatch): Promise<void> => {
    dispatch({ type: page === 1 ? browseTypes.BROWSE_REQUEST : browseTypes.BROWSE_MORE });
    try {
      const answer = await BackendClient.searchImages(imageSearchQuery(keyword, page, count));
      // The backend client can return a failure as a value; throwing sends it down the same path
      // as a rejected call.
      if (isFailure(answer)) throw new Error(answer.message);
      const value = (answer as { value?: unknown } | null)?.value;
      if (!Array.isArray(value)) throw new Error('The image search answered without a value list');
      dispatch({ type: browseTypes.GET_BROWSE_SUCCESS, payload: { data: value, page } });
    } catch (error) {
      dispatch({ type: browseTypes.GET_BROWSE_FAIL, payload: { error } });
    }
  };
}

export function browseReducer(state: BrowseState = browseInitialState, action: UnknownAction): BrowseState {
  if (action.type !== browseTypes.GET_BROWSE_SUCCESS) return state;
  const { data, page } = (action as BrowseSuccess).payload;
  // Page 1 starts a new list and later pages are appended, so pages have to be requested in order.
  return { images: page === 1 ? data : [...state.images, ...data], noMorePage: data.length === 0 };
}
