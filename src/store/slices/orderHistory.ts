/*
 * Declares the order list, its paging flag and one order's detail, empty at first, with a
 * placeholder reducer.
 */
import { placeholderReducer } from './placeholder';

export type OrderHistoryState = {
  orders: unknown[];
  noMorePage: boolean;
  orderDetail: Record<string, unknown>;
};

export const orderHistoryInitialState: OrderHistoryState = { orders: [], noMorePage: false, orderDetail: {} };

export const orderHistoryReducer = placeholderReducer(orderHistoryInitialState);
