export { artworkActions } from './artworkActions';
export { ArtworkFailures } from './artworkFailures';
export { artworkInitialState, artworkReducer, type ArtworkState } from './artworkReducer';
export * from './artworkTypes';
export { enhanceActions, enhanceInitialState, enhanceReducer, enhanceType } from './enhanceSlice';
export type { CroppedImage, EnhanceState } from './enhanceSlice';
export {
  checkQueueTypes,
  portfolioActions,
  portfolioInitialState,
  portfolioReducer,
  portfolioTypes,
} from './portfolioSlice';
export type { PortfolioImages, PortfolioState } from './portfolioSlice';
export {
  portfolioDetailActions,
  portfolioDetailInitialState,
  portfolioDetailReducer,
  portfolioDetailTypes,
} from './portfolioDetailSlice';
export type { PortfolioDetailState } from './portfolioDetailSlice';
export { dateToString, timeStampToDate } from './dates';
export { blendUri, notePicturesReplaced, paintingUri } from './pictureAddress';
export { noteRerenderSubmitted } from './rerenderWatch';
