import type { Dispatch } from '@reduxjs/toolkit';

import { BackendClient } from '@/backend/BackendClient';

import {
  artDetailType,
  artWorkTypes,
  favoriteTypes,
  type CartItemBody,
  type EnhanceBody,
} from './artworkTypes';
import { isPaintingRecord, withDetailAddresses, type PaintingRecord } from './paintingRecord';

/**
 * After a publish or an edit: the full record again, so that title, description and published state
 * follow. A refused or empty answer is dropped without a word.
 */
async function refreshArtDetail(dispatch: Dispatch, imageid: string) {
  const result = await BackendClient.getArt(imageid);
  if (result.err === undefined && isPaintingRecord(result.data)) {
    dispatch({
      type: artDetailType.GET_ADD_DETAIL_SUCCESS,
      payload: { data: withDetailAddresses(result.data) },
    });
  }
}

/**
 * The painting and cart actions. A refusal (an answer with `error`) dispatches nothing, except for
 * the favourite call; a failed exchange has no `error`, so it takes the success path.
 */
export const artworkActions = {
  setFavorite(imageid: string) {
    return async (dispatch: Dispatch) => {
      dispatch({ type: favoriteTypes.FAVORITE_REQUEST });
      const result = await BackendClient.setFavorite(imageid);
      if (result.error !== undefined) {
        dispatch({ type: favoriteTypes.SET_FAVORITE_FAIL, payload: { data: result.error } });
      } else {
        dispatch({ type: favoriteTypes.SET_FAVORITE_SUCCESS, payload: { data: result.data, imageid } });
      }
    };
  },

  addToCart(item: CartItemBody) {
    return async (dispatch: Dispatch) => {
      const result = await BackendClient.addToCart({
        imageid: item.imageid,
        frameMaterial: item.frameMaterial,
        material: item.material,
        sizes: item.sizes,
        price: item.price,
        quantity: item.quantity,
      });
      if (result.error === undefined) {
        dispatch({ type: artWorkTypes.ADD_TO_CART_SUCCESS, payload: { data: result.data } });
      }
    };
  },

  addTempCart(item: unknown) {
    return { type: artWorkTypes.ADD_TEMP_CART, payload: { data: item } };
  },

  removeTempCart() {
    return { type: artWorkTypes.REMOVE_TEMP_CART };
  },

  /** With `updateList` false the item leaves the backend cart only; the cart list keeps it. */
  removeFromCart(itemId: string | number, updateList = true) {
    return async (dispatch: Dispatch) => {
      const result = await BackendClient.removeFromCart(itemId);
      if (result.error === undefined && updateList) {
        dispatch({ type: artWorkTypes.REMOVE_CART_SUCCESS, payload: { id: itemId } });
      }
    };
  },

  updateCartItem(itemId: string | number, body: Record<string, unknown>) {
    return async (dispatch: Dispatch) => {
      const result = await BackendClient.updateCartItem(itemId, body as Record<string, never>);
      if (result.error === undefined) {
        dispatch({ type: artWorkTypes.UPDATE_CART_SUCCESS, payload: { id: itemId, body } });
      }
    };
  },

  clearArtDetail() {
    return { type: artWorkTypes.CLEAR_ART_DETAIL };
  },

  /** The detail on show. A refusal is told by `err`; an answer with neither `err` nor `data` sets nothing. */
  getArtDetail(imageid: string) {
    return async (dispatch: Dispatch) => {
      dispatch({ type: artDetailType.ART_DETAIL_REQUEST });
      const result = await BackendClient.getArt(imageid);
      if (result.err !== undefined) {
        dispatch({ type: artDetailType.GET_ADD_DETAIL_FAIL, payload: { data: result.error } });
      } else if (isPaintingRecord(result.data)) {
        dispatch({
          type: artDetailType.GET_ADD_DETAIL_SUCCESS,
          payload: { data: withDetailAddresses(result.data) },
        });
      }
    };
  },

  removeArt(imageid: string) {
    return async (dispatch: Dispatch) => {
      const result = await BackendClient.removeArt(imageid);
      if (result.error === undefined) {
        dispatch({ type: artWorkTypes.REMOVE_ART, payload: { imageid } });
      }
    };
  },

  /** Publishes or unpublishes (the backend flips it); the view sees the new state through the refresh. */
  publicArt(image: PaintingRecord) {
    return async (dispatch: Dispatch) => {
      const result = await BackendClient.publicArt(image.id);
      if (result.error !== undefined) return;
      dispatch({ type: artWorkTypes.PUBLIC_ART, payload: { image } });
      await refreshArtDetail(dispatch, image.id);
    };
  },

  enhanceArt(imageid: string, body: EnhanceBody) {
    return async (dispatch: Dispatch) => {
      const result = await BackendClient.enhanceArt(imageid, body as Record<string, never>);
      if (result.error !== undefined) return;
      dispatch({ type: artWorkTypes.ENHANCE_ART, payload: { imageid, body } });
      await refreshArtDetail(dispatch, imageid);
    };
  },
};
