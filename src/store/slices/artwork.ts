/*
 * Declares the artwork state, where `artDetail` starts as null, and its placeholder reducer.
 */
import { placeholderReducer } from './placeholder';

export type ArtworkState = { setFavorite: Record<string, unknown>; artDetail: unknown };

export const artworkInitialState: ArtworkState = { setFavorite: {}, artDetail: null };

export const artworkReducer = placeholderReducer(artworkInitialState);
