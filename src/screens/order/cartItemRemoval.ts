import type { Dispatch } from '@reduxjs/toolkit';

import { BackendClient } from '@/backend/BackendClient';

import { cartResultTypes, type CartItem } from './checkOutSlice';

/** Takes an ordered item out of the server cart; the cart list follows when the backend agrees. */
export async function removeSavedCartItem(itemId: NonNullable<CartItem['itemId']>, dispatch: Dispatch) {
  const result = await BackendClient.removeFromCart(itemId);
  if (result.error === undefined)
    dispatch({ type: cartResultTypes.REMOVE_CART_SUCCESS, payload: { id: itemId } });
}
