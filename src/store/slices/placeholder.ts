import type { UnknownAction } from '@reduxjs/toolkit';

/**
 * The reducer of a slice whose domain is not built yet: it holds the initial value and ignores
 * every action until the domain's own reducer takes its place in this folder.
 */
export function placeholderReducer<S>(initialState: S) {
  return (state: S = initialState, _action: UnknownAction): S => state;
}
