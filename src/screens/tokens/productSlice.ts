/*
 * Loads the store's product records through a thunk and keeps the latest list in the `products`
 * slice. The thunk dispatches a request action, awaits `PurchaseService`, then dispatches the
 * success action whose payload the reducer takes in.
 */
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { PurchaseService } from '@/app/purchases/PurchaseService';
import type { StoreProduct } from '@/platform/purchases';

export const PRODUCT_PREFIX = 'PRODUCT';

export const productTypes = Object.freeze({
  PRODUCT_PREFIX,
  PRODUCT_REQUEST: 'PRODUCT_REQUEST',
  GET_PRODUCT_SUCCESS: 'PRODUCT_SUCCESS',
} as const);

export type ProductsState = { products: StoreProduct[] };

export const productsInitialState: ProductsState = { products: [] };

type ProductSuccessAction = {
  type: typeof productTypes.GET_PRODUCT_SUCCESS;
  payload: { data: StoreProduct[] };
};

export const productActions = {
  /**
   * Loads the store's records of the token packages. A failed query dispatches nothing more, so the
   * list stays empty and "PRODUCT" stays loading.
   */
  getProducts: (productIds: readonly string[]) => async (dispatch: Dispatch) => {
    dispatch({ type: productTypes.PRODUCT_REQUEST });
    try {
      const data = await PurchaseService.getProducts(productIds);
      // Dispatching inside the `try` means an error thrown by a reducer or subscriber here is also
      // caught and logged as a load failure.
      dispatch({ type: productTypes.GET_PRODUCT_SUCCESS, payload: { data } } satisfies ProductSuccessAction);
    } catch (error) {
      console.warn('The token packages could not be loaded', error);
    }
  },
};

export function productsReducer(
  state: ProductsState = productsInitialState,
  action: UnknownAction,
): ProductsState {
  switch (action.type) {
    case productTypes.GET_PRODUCT_SUCCESS:
      // Each success replaces the whole list rather than adding to it; a payload without `data`
      // empties it, and `packageSlots` then returns no slots.
      return { ...state, products: (action as ProductSuccessAction).payload?.data ?? [] };
    default:
      return state;
  }
}
