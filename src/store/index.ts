export { makeStore, rootReducer, store } from './configureStore';
export type { AppDispatch, AppStore, RootState } from './configureStore';
export { useAppDispatch, useAppSelector } from './hooks';
export { ActionCreators, ActionTypes } from './actions';
export { createLoadingSelector, createLoadMoreSelector } from './statusSlices';
