/*
 * Starts with an empty image record and an empty recent list; actions leave both untouched.
 */
import { placeholderReducer } from './placeholder';

export type PortfolioState = { portfolioImages: Record<string, unknown>; recentlyCreated: unknown[] };

export const portfolioInitialState: PortfolioState = { portfolioImages: {}, recentlyCreated: [] };

export const portfolioReducer = placeholderReducer(portfolioInitialState);
