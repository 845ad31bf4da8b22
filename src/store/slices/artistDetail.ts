/*
 * Declares an artist's arts, favourites and end-of-pages flag, with a placeholder reducer over
 * their initial values.
 */
import { placeholderReducer } from './placeholder';

export type ArtistDetailState = { arts: unknown[]; favourites: unknown[]; noMorePage: boolean };

export const artistDetailInitialState: ArtistDetailState = { arts: [], favourites: [], noMorePage: false };

export const artistDetailReducer = placeholderReducer(artistDetailInitialState);
