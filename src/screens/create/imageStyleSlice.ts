import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { StorageConfig } from '@/app/config';
import { BackendClient } from '@/backend/BackendClient';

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

export type StylePack = { title?: string; price?: string; styles?: StyleRecord[]; [member: string]: unknown };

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
  return key ? `${StorageConfig.IMAGE_THUMBS_PREFIX}${key}` : undefined;
}

/**
 * Loads a page of style packs. Resolves true when the page arrived, so a screen can offer a retry
 * for a first page that did not (nothing is dispatched for it).
 */
export function getImageStyle(page: number, limit: number) {
  return async (dispatch: Dispatch): Promise<boolean> => {
    if (page === 0) dispatch({ type: imageStyleTypes.STYLE_REQUEST });
    const answer = await BackendClient.getStyles(page, limit);
    const catalogue = answer as StyleCatalogue;
    if (!Array.isArray(catalogue?.stylePacks)) return false;
    dispatch({ type: imageStyleTypes.GET_STYLE_SUCCESS, payload: { data: catalogue, page } });
    return true;
  };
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
    data: { ...previous, stylePacks: [...(packsOf(previous) ?? []), ...pagePacks] },
    noMorePage,
  };
}
