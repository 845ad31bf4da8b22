import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import type { ArtistRecord } from '@/backend/artists';
import { BackendClient } from '@/backend/BackendClient';
import { Logger } from '@/backend/Logger';

import { failureText } from './failureText';

export const SEARCH_ARTIST_PREFIX = 'SEARCH_ARTIST';

export const searchArtistTypes = Object.freeze({
  SEARCH_ARTIST_PREFIX,
  SEARCH_ARTIST_REQUEST: 'SEARCH_ARTIST_REQUEST',
  SEARCH_ARTIST_MORE: 'SEARCH_ARTIST_MORE',
  GET_SEARCH_ARTIST_SUCCESS: 'SEARCH_ARTIST_SUCCESS',
  GET_SEARCH_ARTIST_FAIL: 'SEARCH_ARTIST_FAIL',
} as const);

/** An artist as the search finds them; the whole record goes on to the artist page. */
export type FoundArtist = ArtistRecord;

export type SearchArtistState = { artists: FoundArtist[]; noMorePage: boolean };

export const searchArtistInitialState: SearchArtistState = { artists: [], noMorePage: false };

/** The newest search asked for: as the user types, answers to earlier keywords may come last. */
let latestSearch = 0;

/**
 * Finds artists by a keyword. A refusal or an exception fails the search (the list stays); a
 * failed exchange counts as an empty answer. Only the newest search's answer is taken: an answer
 * to a keyword the user has typed past dispatches nothing.
 */
export function searchArtist(keyword: string, page: number, limit: number) {
  return async (dispatch: Dispatch) => {
    const ticket = ++latestSearch;
    Logger.log('searchArtist');
    dispatch({
      type: page === 0 ? searchArtistTypes.SEARCH_ARTIST_REQUEST : searchArtistTypes.SEARCH_ARTIST_MORE,
    });
    try {
      const result = await BackendClient.searchArtist(keyword, page, limit);
      if (ticket !== latestSearch) return;
      if (result.error !== undefined) {
        Logger.log(JSON.stringify(result.error));
        dispatch({ type: searchArtistTypes.GET_SEARCH_ARTIST_FAIL, payload: { error: result.error } });
        return;
      }
      dispatch({ type: searchArtistTypes.GET_SEARCH_ARTIST_SUCCESS, payload: { data: result.data, page } });
    } catch (error) {
      if (ticket !== latestSearch) return;
      dispatch({ type: searchArtistTypes.GET_SEARCH_ARTIST_FAIL, payload: { error: failureText(error) } });
    }
  };
}

export function searchArtistReducer(
  state: SearchArtistState = searchArtistInitialState,
  action: UnknownAction,
): SearchArtistState {
  if (action.type !== searchArtistTypes.GET_SEARCH_ARTIST_SUCCESS) return state;
  const payload = action.payload as { data?: unknown; page?: number } | undefined;
  const list = (Array.isArray(payload?.data) ? payload.data : []) as FoundArtist[];
  return {
    artists: payload?.page === 0 ? list : [...state.artists, ...list],
    noMorePage: list.length === 0,
  };
}
