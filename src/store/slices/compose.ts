/*
 * Declares the recents list and its two paging flags, both false at first, with a placeholder
 * reducer.
 */
import { placeholderReducer } from './placeholder';

export type ComposeState = { recents: unknown[]; isGetRecentMore: boolean; noMoreRecentPage: boolean };

export const composeInitialState: ComposeState = {
  recents: [],
  isGetRecentMore: false,
  noMoreRecentPage: false,
};

export const composeReducer = placeholderReducer(composeInitialState);
