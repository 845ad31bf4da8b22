/*
 * Declares the cropped image record, empty at first, and its placeholder reducer.
 */
import { placeholderReducer } from './placeholder';

export type EnhanceState = { croppedImageUri: Record<string, unknown> };

export const enhanceInitialState: EnhanceState = { croppedImageUri: {} };

export const enhanceReducer = placeholderReducer(enhanceInitialState);
