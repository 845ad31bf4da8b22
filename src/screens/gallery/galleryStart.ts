import type { AppDispatch } from '@/store/configureStore';

import { GALLERY_PAGE_SIZE, PREFETCH_MAX_AGE_MS } from './galleryPrefetch';
import { galleryActions } from './gallerySlice';

let startedAt: number | null = null;

/**
 * The Gallery's first-shown loads (its first page and the featured artists), started by the splash
 * just before it replaces itself with the tab host. Answers already here from the splash's early
 * asking then reach the store before the tab host is first drawn, so the Gallery's first drawing
 * holds its grid, instead of an empty grid drawn, laid out and drawn again a moment later.
 */
export function startGalleryBeforeShown(dispatch: AppDispatch, now: () => number = Date.now): void {
  startedAt = now();
  void dispatch(galleryActions.getGallery(0, GALLERY_PAGE_SIZE));
  void dispatch(galleryActions.getFeaturedArtists());
}

/**
 * Whether the splash has just started the Gallery's first loads; true once, so that only the
 * Gallery the splash opened skips its own asking, and a Gallery shown later asks as usual.
 */
export function takeGalleryStartedBeforeShown(now: () => number = Date.now): boolean {
  const started = startedAt !== null && now() - startedAt <= PREFETCH_MAX_AGE_MS;
  startedAt = null;
  return started;
}
