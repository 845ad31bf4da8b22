import { Image } from 'expo-image';

import { thumbnailUrl } from '@/app/config';
import { BackendClient } from '@/backend/BackendClient';
import { listedPaintings } from '@/backend/paintings';

/** The Gallery's first page: the newest paintings, ten at a time. */
export const GALLERY_PAGE_SIZE = 10;

/** An answer asked for early is used only this soon after it was asked for; later, the Gallery asks anew. */
export const PREFETCH_MAX_AGE_MS = 15_000;

type Answer<T> = { answer: Promise<T>; askedAt: number };

let museum: Answer<Awaited<ReturnType<typeof BackendClient.getMuseum>>> | null = null;
let artists: Answer<Awaited<ReturnType<typeof BackendClient.getFeaturedArtists>>> | null = null;

/**
 * Asks for the Gallery's first page and the featured artists now, while the splash still waits for
 * the print catalogue, when the tab host (and so the Gallery) is known to come next. The Gallery
 * then takes these answers instead of asking again once it is shown, so its grid does not wait for
 * the catalogue's requests to finish first.
 */
export function prefetchGalleryStart(now: () => number = Date.now): void {
  const askedAt = now();
  const answer = BackendClient.getMuseum(0, GALLERY_PAGE_SIZE, '');
  museum = { answer, askedAt };
  void answer.then(warmFirstPictures, () => {});
  artists = { answer: BackendClient.getFeaturedArtists(), askedAt };
}

function take<T>(entry: Answer<T> | null, now: number): Promise<T> | null {
  if (!entry || now - entry.askedAt > PREFETCH_MAX_AGE_MS) return null;
  return entry.answer;
}

/** The early answer for this page, once, when it is the first page asked for early; else null. */
export function takePrefetchedMuseum(
  page: number,
  limit: number,
  filter: string,
  now: () => number = Date.now,
) {
  if (page !== 0 || limit !== GALLERY_PAGE_SIZE || filter !== '') return null;
  const early = take(museum, now());
  museum = null;
  return early;
}

/** The early answer for the featured artists, once; else null. */
export function takePrefetchedArtists(now: () => number = Date.now) {
  const early = take(artists, now());
  artists = null;
  return early;
}

/**
 * The first row of the grid. At most four pictures (a painting and its blend each): the browser
 * runs only six requests to one address at a time, one of them the push stream, and the splash's
 * catalogue calls to the same backend must not wait behind pictures for a free one.
 */
const FIRST_TILES = 2;

/**
 * Starts fetching the pictures of the first tiles as soon as the page is here, while the splash
 * still waits: the tiles then find them loading (or loaded) when they are drawn.
 */
function warmFirstPictures(result: Awaited<ReturnType<typeof BackendClient.getMuseum>>) {
  if (BackendClient.isFailure(result) || result.error !== undefined) return;
  const urls = listedPaintings(result.data)
    .slice(0, FIRST_TILES)
    .flatMap((painting) => [...(painting.blendid ? [thumbnailUrl(painting.blendid)] : []), painting.uri]);
  if (urls.length > 0) void Image.prefetch(urls).catch(() => false);
}
