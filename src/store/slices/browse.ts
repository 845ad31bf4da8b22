/*
 * Declares the browse images and paging flag, with a placeholder reducer.
 */
import { placeholderReducer } from './placeholder';

export type BrowseState = { images: unknown[]; noMorePage: boolean };

export const browseInitialState: BrowseState = { images: [], noMorePage: false };

export const browseReducer = placeholderReducer(browseInitialState);
