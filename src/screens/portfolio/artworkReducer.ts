/*
 * Holds the painting detail on show and the answer to the last favourite change. The thunks in
 * artworkActions dispatch here once the backend has answered; requests and failures fall through
 * to the default and leave the state untouched. An edit arrives twice: first its intensity, then
 * the refreshed record, which replaces the detail whole.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { PaintingDetail } from '@/backend/paintings';

import { artDetailType, artWorkTypes, favoriteTypes, type EnhanceBody } from './artworkTypes';

export type ArtworkState = { setFavorite: Record<string, unknown>; artDetail: PaintingDetail | null };

export const artworkInitialState: ArtworkState = { setFavorite: {}, artDetail: null };

export function artworkReducer(
  state: ArtworkState = artworkInitialState,
  action: UnknownAction,
): ArtworkState {
  const payload = action.payload as { data?: any; body?: EnhanceBody } | undefined;
  switch (action.type) {
    case favoriteTypes.SET_FAVORITE_SUCCESS:
      return { ...state, setFavorite: payload?.data };
    case artDetailType.GET_ADD_DETAIL_SUCCESS:
      return { ...state, artDetail: payload?.data ?? null };
    case artWorkTypes.CLEAR_ART_DETAIL:
      return { ...state, artDetail: null };
    case artWorkTypes.ENHANCE_ART: {
      // The new intensity shows at once; the rest of the edit follows with the detail refresh.
      const detail = (state.artDetail ?? {}) as PaintingDetail;
      // Copies both levels, so the previous detail and its other notes stay unchanged for whoever
      // still holds them.
      return {
        ...state,
        artDetail: { ...detail, notes: { ...detail.notes, blendValue: payload?.body?.blendValue } },
      };
    }
    default:
      return state;
  }
}
