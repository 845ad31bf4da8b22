import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { thumbnailUrl } from '@/lib/config';
import { BackendClient } from '@/backend/BackendClient';
import { createLoadSequence } from '@/store/loadSequence';

/** A style: a picture stored under `styleid`, shown with its `title`. */
export type StyleRecord = {
  styleid?: string;
  title?: string;
  name?: string;
  isLock?: boolean;
  /** Added by the style store to a chosen style: the pack's tier and its place in the catalogue. */
  price?: string;
  index?: number;
  [member: string]: unknown;
};

/**
 * A style pack. `index` is the pack's own number at the backend, the one purchases and the owned list
 * name; packs are shown in its order.
 */
export type StylePack = {
  title?: string;
  price?: string;
  index?: number;
  styles?: StyleRecord[];
  [member: string]: unknown;
};

/** The catalogue as the backend answers it; further pages are appended to `stylePacks`. */
export type StyleCatalogue = {
  stylePacks?: StylePack[];
  defaultPackIndex?: number;
  [member: string]: unknown;
};

/** `data` starts as an empty list: a catalogue without `stylePacks` has not arrived yet. */
export type ImageStyleState = { data: StyleCatalogue | never[]; noMorePage: boolean };

export const imageStyleInitialState: ImageStyleState = { data: [], noMorePage: false };

export const STYLE_PREFIX = 'STYLE';

export const imageStyleTypes = Object.freeze({
  STYLE_PREFIX,
  STYLE_REQUEST: 'STYLE_REQUEST',
  GET_STYLE_SUCCESS: 'STYLE_SUCCESS',
  GET_STYLE_FAIL: 'STYLE_FAIL',
  GET_STYLE_MORE: 'STYLE_MORE',
} as const);

type StyleSuccess = {
  type: typeof imageStyleTypes.GET_STYLE_SUCCESS;
  payload: { data: StyleCatalogue; page: number };
};

/** The packs of a catalogue, or none while it has not arrived. */
export function packsOf(data: ImageStyleState['data'] | undefined): StylePack[] | undefined {
  const packs = (data as StyleCatalogue | undefined)?.stylePacks;
  return Array.isArray(packs) ? packs : undefined;
}

/** The pack offered in the style picker, when `defaultPackIndex` names a loaded pack. */
export function defaultPackOf(data: ImageStyleState['data'] | undefined): StylePack | undefined {
  const packs = packsOf(data);
  const index = (data as StyleCatalogue | undefined)?.defaultPackIndex;
  if (!packs || typeof index !== 'number' || !Number.isInteger(index)) return undefined;
  return index >= 0 && index < packs.length ? packs[index] : undefined;
}

/** The first style of the default pack; an empty record when there is none. */
export function defaultStyleOf(data: ImageStyleState['data'] | undefined): StyleRecord {
  return defaultPackOf(data)?.styles?.[0] ?? {};
}

/** Where a stored picture's thumbnail is: the thumbnail bucket, never the full-size picture. */
export function thumbnailOf(key: string | null | undefined): string | undefined {
  return key ? thumbnailUrl(key) : undefined;
}

const styleLoads = createLoadSequence();

/**
 * Settles once the first page of the current load has been applied. Page 0 replaces the catalogue, so
 * a further page of the same load that arrives before it waits for it instead of being replaced.
 */
let firstPageApplied: Promise<void> = Promise.resolve();

/** Gives every pack its number: the backend's `index`, else its place counted over the pages. */
function withPackIndexes(catalogue: StyleCatalogue, page: number, limit: number): StyleCatalogue {
  const packs = catalogue.stylePacks ?? [];
  return {
    ...catalogue,
    stylePacks: packs.map((pack, place) =>
      typeof pack.index === 'number' ? pack : { ...pack, index: page * limit + place },
    ),
  };
}

/**
 * Loads a page of style packs. Resolves true when the page arrived, so a screen can offer a retry
 * for a first page that did not (nothing is dispatched for it). An answer to a load that a newer
 * first page has replaced is dropped.
 */
export function getImageStyle(page: number, limit: number) {
  return async (dispatch: Dispatch): Promise<boolean> => {
    if (page !== 0) {
      const load = styleLoads.current();
      const firstPage = firstPageApplied;
      const answer = (await BackendClient.getStyles(page, limit)) as StyleCatalogue;
      await firstPage;
      if (!styleLoads.isCurrent(load) || !Array.isArray(answer?.stylePacks)) return false;
      dispatch(styleSuccess(withPackIndexes(answer, page, limit), page));
      return true;
    }
    const load = styleLoads.start();
    let applied = () => {};
    firstPageApplied = new Promise((resolve) => (applied = resolve));
    try {
      dispatch({ type: imageStyleTypes.STYLE_REQUEST });
      const answer = (await BackendClient.getStyles(page, limit)) as StyleCatalogue;
      if (!styleLoads.isCurrent(load) || !Array.isArray(answer?.stylePacks)) return false;
      dispatch(styleSuccess(withPackIndexes(answer, page, limit), page));
      return true;
    } finally {
      applied();
    }
  };
}

function styleSuccess(data: StyleCatalogue, page: number): StyleSuccess {
  return { type: imageStyleTypes.GET_STYLE_SUCCESS, payload: { data, page } };
}

const hasIndex = (pack: StylePack): pack is StylePack & { index: number } => typeof pack.index === 'number';

/**
 * The packs shown with a further page's packs: in the order of their numbers, a pack that comes
 * again taking its new place. Packs without numbers are appended as they come.
 */
function mergePacks(shown: StylePack[], page: StylePack[]): StylePack[] {
  if (!shown.every(hasIndex) || !page.every(hasIndex)) return [...shown, ...page];
  const byIndex = new Map<number, StylePack>();
  for (const pack of [...shown, ...page]) byIndex.set(pack.index, pack);
  return [...byIndex.values()].sort((a, b) => (a.index as number) - (b.index as number));
}

export function imageStyleReducer(
  state: ImageStyleState = imageStyleInitialState,
  action: UnknownAction,
): ImageStyleState {
  if (action.type !== imageStyleTypes.GET_STYLE_SUCCESS) return state;
  const { data, page } = (action as StyleSuccess).payload;
  const pagePacks = data.stylePacks ?? [];
  const noMorePage = pagePacks.length === 0;
  if (page === 0) return { data, noMorePage };
  const previous = state.data as StyleCatalogue;
  return {
    data: { ...previous, stylePacks: mergePacks(packsOf(previous) ?? [], pagePacks) },
    noMorePage,
  };
}
