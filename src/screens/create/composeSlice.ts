import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { BackendClient } from '@/backend/BackendClient';

/** A source picture of an earlier painting; `init_id` is its storage key. */
export type RecentPicture = { init_id: string; [member: string]: unknown };

export type ComposeState = {
  recents: RecentPicture[];
  isGetRecentMore: boolean;
  noMoreRecentPage: boolean;
};

export const composeInitialState: ComposeState = {
  recents: [],
  isGetRecentMore: false,
  noMoreRecentPage: false,
};

export const composeTypes = Object.freeze({
  GET_RECENT_SUCCESS: 'GET_RECENT',
  GET_RECENT_MORE: 'GET_RECENT_MORE',
} as const);

type RecentSuccess = {
  type: typeof composeTypes.GET_RECENT_SUCCESS;
  payload: { data: RecentPicture[]; page: number };
};

/** Loads a page of the user's recent source pictures; a refused or failed call adds nothing. */
export function getRecent(page = 0, limit = 20) {
  return async (dispatch: Dispatch): Promise<void> => {
    if (page > 0) dispatch({ type: composeTypes.GET_RECENT_MORE });
    const answer = await BackendClient.getRecent(page, limit);
    if (answer.error || !Array.isArray(answer.data)) return;
    dispatch({ type: composeTypes.GET_RECENT_SUCCESS, payload: { data: answer.data, page } });
  };
}

/**
 * The backend lists recent paintings, and several paintings (variations, re-renders) share one
 * source picture: the list keeps the first record of each picture, in the order they came.
 */
function onePerPicture(records: readonly RecentPicture[]): RecentPicture[] {
  const seen = new Set<string>();
  return records.filter((record) => {
    if (seen.has(record.init_id)) return false;
    seen.add(record.init_id);
    return true;
  });
}

export function composeReducer(
  state: ComposeState = composeInitialState,
  action: UnknownAction,
): ComposeState {
  switch (action.type) {
    case composeTypes.GET_RECENT_SUCCESS: {
      const { data, page } = (action as RecentSuccess).payload;
      return {
        ...state,
        recents: onePerPicture(page === 0 ? data : [...state.recents, ...data]),
        isGetRecentMore: false,
        // A page of pictures already listed is no end: only an empty page is.
        noMoreRecentPage: data.length === 0,
      };
    }
    case composeTypes.GET_RECENT_MORE:
      return { ...state, isGetRecentMore: true };
    default:
      return state;
  }
}
