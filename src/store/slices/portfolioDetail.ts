/*
 * Starts with no detail entries and `noMorePage` false; every action returns the same state
 * object.
 */
import { placeholderReducer } from './placeholder';

export type PortfolioDetailState = { portfolioDetail: unknown[]; noMorePage: boolean };

export const portfolioDetailInitialState: PortfolioDetailState = { portfolioDetail: [], noMorePage: false };

export const portfolioDetailReducer = placeholderReducer(portfolioDetailInitialState);
