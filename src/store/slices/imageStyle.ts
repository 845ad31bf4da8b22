/*
 * Declares the image style list and paging flag, with a placeholder reducer.
 */
import { placeholderReducer } from './placeholder';

export type ImageStyleState = { data: unknown[]; noMorePage: boolean };

export const imageStyleInitialState: ImageStyleState = { data: [], noMorePage: false };

export const imageStyleReducer = placeholderReducer(imageStyleInitialState);
