/**
 * What the artwork view tells when the backend did not take a change to a painting (a refusal, or an
 * exchange that never got an answer). The screen is left as the backend has it.
 */
export const ArtworkFailures = Object.freeze({
  FAVORITE: 'Your favorite could not be saved. Please check your connection and try again.',
  PUBLISH: 'Your art could not be published. Please check your connection and try again.',
  UNPUBLISH: 'Your art could not be unpublished. Please check your connection and try again.',
  REMOVE: 'Your art could not be removed. Please check your connection and try again.',
  SAVE: 'Your changes could not be saved. Please check your connection and try again.',
  /** The painting's details, needed to share its triptych or make a variation, did not arrive. */
  DETAIL: 'The details of this painting could not be loaded. Please check your connection and try again.',
  /** The hidden picture to share did not finish loading in time. */
  SHARE: 'The picture could not be prepared for sharing. Please check your connection and try again.',
});
