/*
 * Declares the purchased styles and last purchase status, both empty at first, with a placeholder
 * reducer.
 */
import { placeholderReducer } from './placeholder';

export type AllStyleState = { purchasedStyles: unknown[]; buyStyleStatus: Record<string, unknown> };

export const allStyleInitialState: AllStyleState = { purchasedStyles: [], buyStyleStatus: {} };

export const allStyleReducer = placeholderReducer(allStyleInitialState);
