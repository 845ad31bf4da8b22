/*
 * Starts with no artists and `noMorePage` false; every action hands back the state it got.
 */
import { placeholderReducer } from './placeholder';

export type SearchArtistState = { artists: unknown[]; noMorePage: boolean };

export const searchArtistInitialState: SearchArtistState = { artists: [], noMorePage: false };

export const searchArtistReducer = placeholderReducer(searchArtistInitialState);
