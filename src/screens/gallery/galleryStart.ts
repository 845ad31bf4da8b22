import type { Dispatch, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { Image } from 'expo-image';

import { thumbnailUrl } from '@/lib/config';
import type { ListedPainting } from '@/backend/paintings';

import { galleryActions, type GalleryState } from './gallerySlice';

/** The Gallery's pages: the newest paintings, ten at a time. */
export const GALLERY_PAGE_SIZE = 10;

/**
 * How long a first page (or featured-artist list) asked for counts as recent: the splash asks for
 * both while it still waits for the print catalogue, and the Gallery it opens a moment later takes
 * what is in the store (or on its way) instead of asking again. Later, a new start asks anew.
 */
export const RECENT_REQUEST_MS = 15_000;

type GalleryStartState = { gallery: GalleryState };
type GalleryDispatch = ThunkDispatch<GalleryStartState, unknown, UnknownAction> & Dispatch;

function isRecent(requestedAt: number | null | undefined, now: number): boolean {
  return requestedAt != null && now - requestedAt <= RECENT_REQUEST_MS;
}

/**
 * The grid's first page of this ordering, unless one was asked for recently (answered or still on
 * its way): the splash and the Gallery both dispatch it, and the backend is asked once. Once the
 * page is here, the first row's pictures start loading, so the tiles find them loading (or loaded)
 * when they are drawn.
 */
export function ensureFirstPage(filter = '') {
  return async (dispatch: GalleryDispatch, getState: () => GalleryStartState): Promise<void> => {
    const asked = getState().gallery.firstPageRequest;
    if (asked && asked.filter === filter && isRecent(asked.requestedAt, Date.now())) return;
    const arrived = await dispatch(galleryActions.getGallery(0, GALLERY_PAGE_SIZE, filter));
    if (arrived) warmFirstPictures(getState().gallery.gallery);
  };
}

/** The featured artists, unless they were asked for recently (answered or still on their way). */
export function ensureFeaturedArtists() {
  return async (dispatch: GalleryDispatch, getState: () => GalleryStartState): Promise<void> => {
    if (isRecent(getState().gallery.artistsRequestedAt, Date.now())) return;
    await dispatch(galleryActions.getFeaturedArtists());
  };
}

/**
 * The first row of the grid. At most four pictures (a painting and its blend each): the browser
 * runs only six requests to one address at a time, one of them the push stream, and the splash's
 * catalogue calls to the same backend must not wait behind pictures for a free one.
 */
const FIRST_TILES = 2;

function warmFirstPictures(paintings: ListedPainting[]) {
  const urls = paintings
    .slice(0, FIRST_TILES)
    .flatMap((painting) => [...(painting.blendid ? [thumbnailUrl(painting.blendid)] : []), painting.uri]);
  if (urls.length > 0) void Image.prefetch(urls).catch(() => false);
}
