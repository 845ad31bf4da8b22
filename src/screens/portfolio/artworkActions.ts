import type { Dispatch } from '@reduxjs/toolkit';

import { BackendClient } from '@/backend/BackendClient';
import { isPaintingRecord, withDetailAddresses, type PaintingRecord } from '@/backend/paintings';
import { isFailure } from '@/backend/results';
import type { CheckOutState } from '@/screens/order';

import {
  artDetailType,
  artWorkTypes,
  favoriteTypes,
  type CartItemBody,
  type EnhanceBody,
} from './artworkTypes';
import { findUnansweredCartLine } from './unansweredCartLine';

/** The part of the state tree the cart actions read: which lines the app already holds. */
type CartState = () => { checkOut: Pick<CheckOutState, 'carts'> };

/** A cart change the backend took: a real answer that does not refuse it. */
function accepted(result: { error?: unknown }): boolean {
  return !isFailure(result) && result.error === undefined;
}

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
 * The painting and cart actions. A change the backend did not take, whether it refused it (an answer
 * with `error`) or the exchange got no answer at all, dispatches nothing but the favourite's failure:
 * nothing is shown done that the backend does not hold. Each resolves whether the backend took it,
 * so that the screen can say so when it did not.
 */
export const artworkActions = {
  setFavorite(imageid: string) {
    return async (dispatch: Dispatch): Promise<boolean> => {
      dispatch({ type: favoriteTypes.FAVORITE_REQUEST });
      const result = await BackendClient.setFavorite(imageid);
      if (!accepted(result)) {
        const data = isFailure(result) ? result.message : result.error;
        dispatch({ type: favoriteTypes.SET_FAVORITE_FAIL, payload: { data } });
        return false;
      }
      dispatch({ type: favoriteTypes.SET_FAVORITE_SUCCESS, payload: { data: result.data, imageid } });
      return true;
    };
  },

  /**
   * Resolves true once the backend holds the line and the first cart item has its id. When the
   * answer is lost the backend's cart is read: a line it took all the same is adopted, not sent twice.
   */
  addToCart(item: CartItemBody) {
    return async (dispatch: Dispatch, getState: CartState): Promise<boolean> => {
      const body: CartItemBody = {
        imageid: item.imageid,
        frameMaterial: item.frameMaterial,
        material: item.material,
        sizes: item.sizes,
        price: item.price,
        quantity: item.quantity,
      };
      const result = await BackendClient.addToCart(body);
      if (result.error !== undefined) return false;
      const cartItemId = isFailure(result) ? undefined : result.data?.cart_itemid;
      if (cartItemId !== undefined && cartItemId !== null) {
        dispatch({ type: artWorkTypes.ADD_TO_CART_SUCCESS, payload: { data: result.data } });
        return true;
      }
      const known = getState().checkOut.carts.map((line) => line.itemId);
      const found = await findUnansweredCartLine(body, known);
      if (found === null) return false;
      dispatch({ type: artWorkTypes.ADD_TO_CART_SUCCESS, payload: { data: { cart_itemid: found } } });
      return true;
    };
  },

  addTempCart(item: unknown) {
    return { type: artWorkTypes.ADD_TEMP_CART, payload: { data: item } };
  },

  removeTempCart() {
    return { type: artWorkTypes.REMOVE_TEMP_CART };
  },

  /**
   * With `updateList` false the item leaves the backend cart only; the cart list keeps it. Resolves
   * whether the backend removed it; an item it did not remove stays in the list.
   */
  removeFromCart(itemId: string | number, updateList = true) {
    return async (dispatch: Dispatch): Promise<boolean> => {
      const result = await BackendClient.removeFromCart(itemId);
      if (!accepted(result)) return false;
      if (updateList) dispatch({ type: artWorkTypes.REMOVE_CART_SUCCESS, payload: { id: itemId } });
      return true;
    };
  },

  /** Resolves whether the backend saved the change; an item it did not save keeps its saved price. */
  updateCartItem(itemId: string | number, body: Record<string, unknown>) {
    return async (dispatch: Dispatch): Promise<boolean> => {
      const result = await BackendClient.updateCartItem(itemId, body as Record<string, never>);
      if (!accepted(result)) return false;
      dispatch({ type: artWorkTypes.UPDATE_CART_SUCCESS, payload: { id: itemId, body } });
      return true;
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
    return async (dispatch: Dispatch): Promise<boolean> => {
      const result = await BackendClient.removeArt(imageid);
      if (!accepted(result)) return false;
      dispatch({ type: artWorkTypes.REMOVE_ART, payload: { imageid } });
      return true;
    };
  },

  /**
   * Publishes or unpublishes (the backend flips it); the view sees the new state through the
   * refresh that follows.
   */
  publicArt(image: PaintingRecord) {
    return async (dispatch: Dispatch): Promise<boolean> => {
      const result = await BackendClient.publicArt(image.id);
      if (!accepted(result)) return false;
      dispatch({ type: artWorkTypes.PUBLIC_ART, payload: { image } });
      await refreshArtDetail(dispatch, image.id);
      return true;
    };
  },

  /** The painting's record again, without a loading state (a re-render being watched). */
  refreshArtDetail(imageid: string) {
    return (dispatch: Dispatch) => refreshArtDetail(dispatch, imageid);
  },

  /** Saves title, description, intensity and resolution, then refreshes the detail. */
  enhanceArt(imageid: string, body: EnhanceBody) {
    return async (dispatch: Dispatch): Promise<boolean> => {
      const result = await BackendClient.enhanceArt(imageid, body as Record<string, never>);
      if (!accepted(result)) return false;
      dispatch({ type: artWorkTypes.ENHANCE_ART, payload: { imageid, body } });
      await refreshArtDetail(dispatch, imageid);
      return true;
    };
  },
};
