import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import type { ArtistRecord } from '@/backend/artists';
import { BackendClient } from '@/backend/BackendClient';
import { listedPaintings, type ListedPainting } from '@/backend/paintings';
import { createLoadSequence } from '@/store/loadSequence';
// The painting actions of the artwork module that change the public list.
import { artWorkTypes, favoriteTypes } from '@/screens/portfolio';

import { failureText } from './failureText';

export const GALLERY_PREFIX = 'GALLERY';
export const ARTIST_PREFIX = 'ARTIST';

export const galleryTypes = Object.freeze({
  GALLERY_PREFIX,
  GALLERY_REQUEST: 'GALLERY_REQUEST',
  GALLERY_MORE: 'GALLERY_MORE',
  GET_GALLERY_SUCCESS: 'GALLERY_SUCCESS',
  GET_GALLERY_FAIL: 'GALLERY_FAIL',
} as const);

export const artistTypes = Object.freeze({
  ARTIST_PREFIX,
  ARTIST_REQUEST: 'ARTIST_REQUEST',
  GET_ARTIST_SUCCESS: 'ARTIST_SUCCESS',
  GET_ARTIST_FAIL: 'ARTIST_FAIL',
} as const);

/** The grid's orderings, by their place in the filter sheet. */
export const GALLERY_FILTERS = Object.freeze([
  { label: 'Recently added', filter: '' },
  { label: 'Most popular', filter: 'popular' },
  { label: 'Top selling', filter: 'selling' },
] as const);

/** A featured artist: the strip shows `fullName` and `avatar`; the artist page reads `userid`. */
export type FeaturedArtist = ArtistRecord;

/** When the grid's first page was last asked for, and of which ordering (kept until it fails). */
export type FirstPageRequest = { filter: string; requestedAt: number };

export type GalleryState = {
  gallery: ListedPainting[];
  artists: FeaturedArtist[];
  noMorePage: boolean;
  /** The first page last asked for, on its way or answered; null before any, or after a failed one. */
  firstPageRequest: FirstPageRequest | null;
  /** When the featured artists were last asked for; null before, or after a failed load. */
  artistsRequestedAt: number | null;
};

export const galleryInitialState: GalleryState = {
  gallery: [],
  artists: [],
  noMorePage: false,
  firstPageRequest: null,
  artistsRequestedAt: null,
};

/** A first page (a filter chosen, the grid reloaded) starts a load; further pages belong to it. */
const galleryLoads = createLoadSequence();

export const galleryActions = {
  /**
   * One page of published paintings. A refusal and a failed exchange both count as a failed page:
   * the grid keeps what it shows and scrolling asks again. (Taking a failed exchange for an empty
   * page would empty the grid and stop paging until another filter was chosen.) Resolves to whether
   * the page arrived, so that the screen moves its page number on only then. The answer to a load
   * the user moved away from (a page of the previous filter still on its way) is dropped unseen:
   * the load on screen has its own answer coming, which ends the loading flags.
   */
  getGallery(page: number, limit: number, filter = '') {
    return async (dispatch: Dispatch): Promise<boolean> => {
      const load = page === 0 ? galleryLoads.start() : galleryLoads.current();
      dispatch(
        page === 0
          ? { type: galleryTypes.GALLERY_REQUEST, payload: { filter, requestedAt: Date.now() } }
          : { type: galleryTypes.GALLERY_MORE },
      );
      try {
        const result = await BackendClient.getMuseum(page, limit, filter);
        if (!galleryLoads.isCurrent(load)) return false;
        if (BackendClient.isFailure(result)) {
          dispatch({ type: galleryTypes.GET_GALLERY_FAIL, payload: { error: result.message, page } });
          return false;
        }
        if (result.error !== undefined) {
          dispatch({ type: galleryTypes.GET_GALLERY_FAIL, payload: { error: result.error, page } });
          return false;
        }
        dispatch({
          type: galleryTypes.GET_GALLERY_SUCCESS,
          payload: { data: listedPaintings(result.data ?? []), page },
        });
        return true;
      } catch (error) {
        dispatch({ type: galleryTypes.GET_GALLERY_FAIL, payload: { error: failureText(error), page } });
        return false;
      }
    };
  },

  /** The featured artists; a failed load (refusal or failed exchange) keeps the strip as it is. */
  getFeaturedArtists() {
    return async (dispatch: Dispatch) => {
      dispatch({ type: artistTypes.ARTIST_REQUEST, payload: { requestedAt: Date.now() } });
      try {
        const result = await BackendClient.getFeaturedArtists();
        if (BackendClient.isFailure(result)) {
          dispatch({ type: artistTypes.GET_ARTIST_FAIL, payload: { data: result.message } });
        } else if (result.error !== undefined) {
          dispatch({ type: artistTypes.GET_ARTIST_FAIL, payload: { data: result.error } });
        } else {
          dispatch({ type: artistTypes.GET_ARTIST_SUCCESS, payload: { data: result.data } });
        }
      } catch (error) {
        dispatch({ type: artistTypes.GET_ARTIST_FAIL, payload: { data: failureText(error) } });
      }
    };
  },
};

type Payload = Record<string, any> | undefined;

function flipFavorite(value: ListedPainting['isFavorite']): number | boolean {
  return typeof value === 'boolean' ? !value : value ? 0 : 1;
}

/** Appends a later page, leaving out paintings already shown (a page boundary that moved). */
function appendPage(shown: ListedPainting[], page: ListedPainting[]): ListedPainting[] {
  const ids = new Set(shown.map((painting) => painting.id));
  return [...shown, ...page.filter((painting) => !ids.has(painting.id))];
}

export function galleryReducer(
  state: GalleryState = galleryInitialState,
  action: UnknownAction,
): GalleryState {
  const payload = action.payload as Payload;
  switch (action.type) {
    case galleryTypes.GET_GALLERY_SUCCESS: {
      const list: ListedPainting[] = Array.isArray(payload?.data) ? payload.data : [];
      const gallery = payload?.page === 0 ? list : appendPage(state.gallery, list);
      return { ...state, gallery, noMorePage: list.length === 0 };
    }
    case galleryTypes.GALLERY_REQUEST: {
      const filter = typeof payload?.filter === 'string' ? payload.filter : '';
      const requestedAt = typeof payload?.requestedAt === 'number' ? payload.requestedAt : null;
      return { ...state, firstPageRequest: requestedAt === null ? null : { filter, requestedAt } };
    }
    // A failed first page is no recent answer: the next start asks again.
    case galleryTypes.GET_GALLERY_FAIL:
      return payload?.page === 0 && state.firstPageRequest ? { ...state, firstPageRequest: null } : state;
    case artistTypes.ARTIST_REQUEST: {
      const requestedAt = typeof payload?.requestedAt === 'number' ? payload.requestedAt : null;
      return { ...state, artistsRequestedAt: requestedAt };
    }
    case artistTypes.GET_ARTIST_FAIL:
      return state.artistsRequestedAt === null ? state : { ...state, artistsRequestedAt: null };
    case artistTypes.GET_ARTIST_SUCCESS:
      return { ...state, artists: Array.isArray(payload?.data) ? payload.data : [] };
    case favoriteTypes.SET_FAVORITE_SUCCESS: {
      const imageid = payload?.imageid;
      if (!state.gallery.some((painting) => painting.id === imageid)) return state;
      return {
        ...state,
        gallery: state.gallery.map((painting) =>
          painting.id === imageid ? { ...painting, isFavorite: flipFavorite(painting.isFavorite) } : painting,
        ),
      };
    }
    case artWorkTypes.REMOVE_ART: {
      const imageid = payload?.imageid;
      if (!state.gallery.some((painting) => painting.id === imageid)) return state;
      return { ...state, gallery: state.gallery.filter((painting) => painting.id !== imageid) };
    }
    case artWorkTypes.PUBLIC_ART: {
      const image = payload?.image;
      if (!image || typeof image !== 'object' || !('id' in image)) return state;
      // A new record: the one the artwork view passed stays as it was (it sees the new state
      // through its detail refresh).
      const [flipped] = listedPaintings([{ ...image, public: image.public === 0 ? 1 : 0 }]);
      const others = state.gallery.filter((painting) => painting.id !== flipped.id);
      return { ...state, gallery: flipped.public === 1 ? [flipped, ...others] : others };
    }
    default:
      return state;
  }
}
