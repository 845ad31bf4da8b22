/*
 * Keeps the one cropped painting that the editor hands to the artwork view. Setting it replaces
 * the whole record and clearing puts back an empty object, so readers test its members, not the
 * object, for presence.
 */
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

export const enhanceType = Object.freeze({
  SET_CROPPED_IMAGE: 'SET_CROPPED_IMAGE',
  CLEAR_CROPPED_IMAGE: 'CLEAR_CROPPED_IMAGE',
} as const);

/** The painting editor's cropped painting, shown by the artwork view in place of the server's. */
export type CroppedImage = {
  uri?: string;
  uriBlend?: string;
  width?: number;
  height?: number;
  blendValue?: number;
};

export type EnhanceState = { croppedImageUri: CroppedImage };

export const enhanceInitialState: EnhanceState = { croppedImageUri: {} };

export const enhanceActions = {
  // Dispatches by itself and returns nothing, unlike `clearCroppedImage`, whose action the caller
  // must dispatch.
  setCroppedImage(croppedImageUri: CroppedImage, dispatch: Dispatch) {
    dispatch({ type: enhanceType.SET_CROPPED_IMAGE, payload: { croppedImageUri } });
  },

  clearCroppedImage() {
    return { type: enhanceType.CLEAR_CROPPED_IMAGE };
  },
};

export function enhanceReducer(
  state: EnhanceState = enhanceInitialState,
  action: UnknownAction,
): EnhanceState {
  switch (action.type) {
    case enhanceType.SET_CROPPED_IMAGE: {
      const record = (action.payload as { croppedImageUri?: CroppedImage } | undefined)?.croppedImageUri;
      // No merge with the previous crop: a `width` left out now is undefined, not the old one.
      return { croppedImageUri: record ?? {} };
    }
    case enhanceType.CLEAR_CROPPED_IMAGE:
      return { croppedImageUri: {} };
    default:
      return state;
  }
}
