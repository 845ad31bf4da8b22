import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { settings } from '@/app/settings';

/** A picture of the image-search answer; the app reads only its thumbnail's address. */
export type WebImage = { thumbnailUrl: string; [member: string]: unknown };

export type BrowseState = { images: WebImage[]; noMorePage: boolean };

export const browseInitialState: BrowseState = { images: [], noMorePage: false };

export const browseTypes = Object.freeze({
  BROWSE_PREFIX: 'BROWSE',
  BROWSE_REQUEST: 'BROWSE_REQUEST',
  GET_BROWSE_SUCCESS: 'BROWSE_SUCCESS',
  GET_BROWSE_FAIL: 'BROWSE_FAIL',
  BROWSE_MORE: 'BROWSE_MORE',
} as const);

export const IMAGE_SEARCH_PATH = '/bing/v5.0/images/search';
export const BROWSE_PAGE_SIZE = 15;

/** The search address: the setting is the service's base, or already its search endpoint. */
export function imageSearchEndpoint(base = settings.imageSearchBaseUrl): string {
  const trimmed = base.replace(/\/+$/, '');
  return trimmed.endsWith(IMAGE_SEARCH_PATH) ? trimmed : `${trimmed}${IMAGE_SEARCH_PATH}`;
}

/** The query in the service's order; the keyword is one percent-encoded `q` value. */
export function imageSearchUrl(keyword: string, page: number, count: number, base?: string): string {
  const query = [
    ['entities', 'true'],
    ['q', keyword],
    ['offset', String((page - 1) * count)],
    ['count', String(count)],
    ['mkt', 'en-us'],
    ['safeSearch', 'Moderate'],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `${imageSearchEndpoint(base)}?${query}`;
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
      const response = await fetch(imageSearchUrl(keyword, page, count), {
        headers: { 'Ocp-Apim-Subscription-Key': settings.imageSearchKey },
      });
      const answer = (await response.json()) as { value?: unknown };
      if (!Array.isArray(answer?.value)) throw new Error('The image search answered without a value list');
      dispatch({ type: browseTypes.GET_BROWSE_SUCCESS, payload: { data: answer.value, page } });
    } catch (error) {
      dispatch({ type: browseTypes.GET_BROWSE_FAIL, payload: { error } });
    }
  };
}

export function browseReducer(state: BrowseState = browseInitialState, action: UnknownAction): BrowseState {
  if (action.type !== browseTypes.GET_BROWSE_SUCCESS) return state;
  const { data, page } = (action as BrowseSuccess).payload;
  return { images: page === 1 ? data : [...state.images, ...data], noMorePage: data.length === 0 };
}
