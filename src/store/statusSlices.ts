import type { UnknownAction } from '@reduxjs/toolkit';

/** Request key to flag: true while a request (or a further page) of that key is under way. */
export type StatusState = Record<string, boolean>;

/**
 * The longest text before an underscore that is followed by one of the words: "ORDER_DETAIL_PREFIX_SUCCESS"
 * gives "ORDER_DETAIL_PREFIX". The word need not end the type; "BUY_STYLESFAIL" matches nothing.
 */
const LOADING_PATTERN = /^(.*)_(REQUEST|SUCCESS|FAIL)/;
const LOADMORE_PATTERN = /^(.*)_(MORE|SUCCESS|FAIL)/;

function statusReducer(pattern: RegExp, startWord: string) {
  return (state: StatusState = {}, action: UnknownAction): StatusState => {
    if (typeof action.type !== 'string') return state;
    const match = pattern.exec(action.type);
    if (!match) return state;
    const [, key, word] = match;
    return { ...state, [key]: word === startWord };
  };
}

export const loadingReducer = statusReducer(LOADING_PATTERN, 'REQUEST');
export const loadmoreReducer = statusReducer(LOADMORE_PATTERN, 'MORE');

type WithStatus = { loading: StatusState; loadmore: StatusState };

/** True while a request of at least one of the keys is under way; an unseen key counts as false. */
export const createLoadingSelector =
  (keys: readonly string[]) =>
  (state: WithStatus): boolean =>
    keys.some((key) => state.loading[key] === true);

/** True while a further page of at least one of the keys is being fetched. */
export const createLoadMoreSelector =
  (keys: readonly string[]) =>
  (state: WithStatus): boolean =>
    keys.some((key) => state.loadmore[key] === true);
