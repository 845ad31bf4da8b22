import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { BackendClient } from '@/backend/BackendClient';
import { listedPaintings, type ListedPainting } from '@/backend/paintings';
import { createLoadSequence } from '@/store/loadSequence';

export const ARTIST_DETAIL_PREFIX = 'ARTIST_DETAIL';

export const artistDetailTypes = Object.freeze({
  ARTIST_DETAIL_PREFIX,
  ARTIST_DETAIL_REQUEST: 'ARTIST_DETAIL_REQUEST',
  ARTIST_DETAIL_MORE: 'ARTIST_DETAIL_MORE',
  GET_ARTIST_DETAIL_SUCCESS: 'ARTIST_DETAIL_SUCCESS',
  GET_ARTIST_DETAIL_FAIL: 'ARTIST_DETAIL_FAIL',
  CLEAR: 'ARTIST_DETAIL_CLEAR',
} as const);

export type ArtistDetailState = {
  arts: ListedPainting[];
  favourites: ListedPainting[];
  noMorePage: boolean;
};

export const artistDetailInitialState: ArtistDetailState = { arts: [], favourites: [], noMorePage: false };

/** An artist page's first page starts a load, and closing the page ends it; further pages belong to it. */
const artistLoads = createLoadSequence();

export const artistDetailActions = {
  /**
   * One page of an artist's published paintings; their favourites come with page 0 only. Resolves
   * to whether the page arrived, so that a failed page is asked again. An answer for a page that
   * has closed since (the user went back and opened another artist) is dropped: the one list
   * serves every artist page.
   */
  getArtistDetail({ artistId, page, limit }: { artistId: string | number; page: number; limit: number }) {
    return async (dispatch: Dispatch): Promise<boolean> => {
      const load = page === 0 ? artistLoads.start() : artistLoads.current();
      dispatch({
        type: page === 0 ? artistDetailTypes.ARTIST_DETAIL_REQUEST : artistDetailTypes.ARTIST_DETAIL_MORE,
      });
      const result = await BackendClient.getArtistDetail(artistId, page, limit);
      // Dropped unseen: the page on screen has its own first page coming, which ends the flags.
      if (!artistLoads.isCurrent(load)) return false;
      if (result.error !== undefined || !result.data) {
        dispatch({ type: artistDetailTypes.GET_ARTIST_DETAIL_FAIL, payload: { error: result.error } });
        return false;
      }
      // An artist without paintings is answered with a bare list.
      const data = Array.isArray(result.data)
        ? { arts: [], favourites: [] }
        : {
            arts: listedPaintings(result.data.arts),
            favourites: listedPaintings(result.data.favourites),
          };
      dispatch({ type: artistDetailTypes.GET_ARTIST_DETAIL_SUCCESS, payload: { data, page } });
      return true;
    };
  },

  clearArtistDetail() {
    artistLoads.start();
    return { type: artistDetailTypes.CLEAR };
  },
};

export function artistDetailReducer(
  state: ArtistDetailState = artistDetailInitialState,
  action: UnknownAction,
): ArtistDetailState {
  switch (action.type) {
    case artistDetailTypes.GET_ARTIST_DETAIL_SUCCESS: {
      const payload = action.payload as {
        data: { arts: ListedPainting[]; favourites: ListedPainting[] };
        page: number;
      };
      const { arts, favourites } = payload.data;
      return {
        arts: [...state.arts, ...arts],
        favourites: payload.page === 0 ? [...state.favourites, ...favourites] : state.favourites,
        noMorePage: arts.length === 0,
      };
    }
    case artistDetailTypes.CLEAR:
      return artistDetailInitialState;
    default:
      return state;
  }
}

/** The name the artist page shows: `fullName`, else the search's `fullname`. */
export function artistName(user: { fullName?: unknown; fullname?: unknown } | null | undefined): string {
  const name = user?.fullName || user?.fullname;
  return typeof name === 'string' ? name : '';
}
