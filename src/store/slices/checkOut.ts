/*
 * Declares the checkout state, starting with no carts, zero discount and blank codes, and builds
 * its placeholder reducer from it.
 */
import { placeholderReducer } from './placeholder';

export type CheckOutState = {
  shippingIndex: number;
  carts: unknown[];
  discount: number;
  promoCode: string;
  orderId: string;
};

export const checkOutInitialState: CheckOutState = {
  shippingIndex: 0,
  carts: [],
  discount: 0,
  promoCode: '',
  orderId: '',
};

export const checkOutReducer = placeholderReducer(checkOutInitialState);
