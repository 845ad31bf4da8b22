/*
 * Loads the order list page by page and single orders on request, and keeps both in one part of
 * the store. The loading functions call the backend and dispatch plain actions; the reducer stores
 * only the two success actions and lets the others, such as request and failure, pass without a
 * change.
 */
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { BackendClient } from '@/backend/BackendClient';

type Id = number | string;

/** A row of the order list: the order and the painting that stands for it. */
export type OrderRow = {
  order_id: Id;
  id: Id;
  notes?: { title?: string };
  order_date: number;
  quantity: number;
};

/** One order as the backend details it, plus the `orderid` it was asked for. */
export type OrderDetail = {
  orderid?: Id;
  items?: { imageid: Id; quantity: number; notes?: { title?: string; artistName?: string } }[];
  date?: number;
  address?: string;
  city?: string;
  zipcode?: string;
  code?: string;
  amount?: number | string;
  tax?: number | string;
  shipping?: number | string;
  status?: number;
  [key: string]: unknown;
};

export type OrderHistoryState = { orders: OrderRow[]; noMorePage: boolean; orderDetail: OrderDetail };

export const orderHistoryInitialState: OrderHistoryState = { orders: [], noMorePage: false, orderDetail: {} };

export const orderHistoryTypes = Object.freeze({
  ORDER_HISTORY_PREFIX: 'ORDER_HISTORY',
  ORDER_HISTORY_REQUEST: 'ORDER_HISTORY_REQUEST',
  ORDER_HISTORY_MORE: 'ORDER_HISTORY_MORE',
  ORDER_HISTORY_SUCCESS: 'ORDER_HISTORY_SUCCESS',
  ORDER_HISTORY_FAIL: 'ORDER_HISTORY_FAIL',
  ORDER_DETAIL_SUCCESS: 'ORDER_DETAIL_PREFIX_SUCCESS',
} as const);

type OrderHistoryAction =
  | { type: typeof orderHistoryTypes.ORDER_HISTORY_SUCCESS; payload: { data: OrderRow[]; page: number } }
  | { type: typeof orderHistoryTypes.ORDER_DETAIL_SUCCESS; payload: { data: OrderDetail } };

export async function getOrders(page: number, limit: number, dispatch: Dispatch): Promise<void> {
  // Page numbers start at 0. The first page and later pages announce themselves differently, so a
  // first load can be told from loading more.
  dispatch({
    type: page === 0 ? orderHistoryTypes.ORDER_HISTORY_REQUEST : orderHistoryTypes.ORDER_HISTORY_MORE,
  });
  const result = await BackendClient.getOrders(page, limit);
  // An answer without data is a failure, but an empty list is not: it has to reach the reducer to
  // mark the end.
  if (result.error || result.data === undefined || result.data === null) {
    dispatch({ type: orderHistoryTypes.ORDER_HISTORY_FAIL });
    return;
  }
  dispatch({ type: orderHistoryTypes.ORDER_HISTORY_SUCCESS, payload: { data: result.data, page } });
}

export async function getOrderDetail(orderId: Id, dispatch: Dispatch): Promise<void> {
  const result = await BackendClient.getOrderDetail(orderId);
  // Nothing is dispatched on an error, so the previously loaded detail stays in the store.
  if (result.error) return;
  // `orderid` comes last so that the id asked for wins over one in the answer. Without data the
  // spread adds nothing and only the id is stored.
  dispatch({
    type: orderHistoryTypes.ORDER_DETAIL_SUCCESS,
    payload: { data: { ...result.data, orderid: orderId } },
  });
}

export const orderHistoryActions = { getOrders, getOrderDetail };

export function orderHistoryReducer(
  state: OrderHistoryState = orderHistoryInitialState,
  incoming: UnknownAction,
): OrderHistoryState {
  const action = incoming as OrderHistoryAction;
  switch (action.type) {
    case orderHistoryTypes.ORDER_HISTORY_SUCCESS: {
      // Anything but an array is treated as an empty page, which also sets `noMorePage`.
      const rows = Array.isArray(action.payload.data) ? action.payload.data : [];
      // Page 0 replaces the list, later pages are appended as they come, with no check for
      // duplicates.
      return {
        ...state,
        orders: action.payload.page === 0 ? rows : [...state.orders, ...rows],
        noMorePage: rows.length === 0,
      };
    }
    case orderHistoryTypes.ORDER_DETAIL_SUCCESS:
      return { ...state, orderDetail: action.payload.data };
    default:
      return state;
  }
}
