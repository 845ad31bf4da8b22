/*
 * Declares the gallery and artist lists with one paging flag, and their placeholder reducer.
 */
import { placeholderReducer } from './placeholder';

export type GalleryState = { gallery: unknown[]; artists: unknown[]; noMorePage: boolean };

export const galleryInitialState: GalleryState = { gallery: [], artists: [], noMorePage: false };

export const galleryReducer = placeholderReducer(galleryInitialState);
