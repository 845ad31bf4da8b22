/*
 * Runs the order history's loading functions against a real store with a mocked backend, then
 * checks the receipt helpers on plain values. The list case is one continuous story: its four
 * queued answers are used up in call order, and each expectation builds on the pages loaded before
 * it.
 */
import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';
import { makeStore } from '@/store/configureStore';

import { receiptFigures, trackingButton } from './history/receiptFigures';
import { getOrderDetail, getOrders } from './orderHistorySlice';

// Only the two calls under test are replaced; the rest of the client stays real for the store's
// other code.
jest.mock('@/backend/BackendClient', () => {
  const actual = jest.requireActual('@/backend/BackendClient');
  return { BackendClient: { ...actual.BackendClient, getOrders: jest.fn(), getOrderDetail: jest.fn() } };
});

const client = BackendClient as jest.Mocked<typeof BackendClient>;
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    order_id: from + i,
    id: `p${from + i}`,
    order_date: 0,
    quantity: 1,
  }));

describe('the order history', () => {
  it('appends later pages, keeps the list on a failed page and stops at an empty one', async () => {
    const store = makeStore();
    client.getOrders
      .mockResolvedValueOnce({ data: rows(0, 10) })
      .mockResolvedValueOnce({ data: rows(10, 3) })
      .mockResolvedValueOnce(failureResult(new Error('offline')))
      .mockResolvedValueOnce({ data: [] });
    // Not awaited yet, because the loading flag is raised before the request's first wait and
    // would be lowered again by the time the promise resolves.
    const first = getOrders(0, 10, store.dispatch);
    expect(store.getState().loading.ORDER_HISTORY).toBe(true);
    await first;
    const second = getOrders(1, 10, store.dispatch);
    expect(store.getState().loadmore.ORDER_HISTORY).toBe(true);
    await second;
    // Three rows for a limit of 10 do not count as the end; only an empty page does.
    expect(store.getState().orderHistory).toMatchObject({ noMorePage: false });
    await getOrders(2, 10, store.dispatch);
    // The failed page leaves the 10 + 3 rows in place.
    expect(store.getState().orderHistory.orders).toHaveLength(13);
    expect(store.getState().loadmore.ORDER_HISTORY).toBe(false);
    await getOrders(3, 10, store.dispatch);
    expect(store.getState().orderHistory.orders).toHaveLength(13);
    expect(store.getState().orderHistory.noMorePage).toBe(true);
  });

  it('holds the last detail that arrived, with the id it was asked for', async () => {
    const store = makeStore();
    client.getOrderDetail
      .mockResolvedValueOnce({ data: { items: [], amount: 10 } })
      .mockResolvedValueOnce({});
    await getOrderDetail(7, store.dispatch);
    expect(store.getState().orderHistory.orderDetail).toEqual({ items: [], amount: 10, orderid: 7 });
    await getOrderDetail(8, store.dispatch);
    // The new detail replaces the old one whole: the amount of order 7 must not linger under order
    // 8.
    expect(store.getState().orderHistory.orderDetail).toEqual({ orderid: 8 });
  });

  it.each([
    [
      { amount: 104, tax: 6.5, shipping: 12.4 },
      { price: 104, tax: 6.5, shipping: 12.4, total: '122.90' },
    ],
    [{ amount: 20 }, { price: 20, tax: 0, shipping: 0, total: '20.00' }],
  ])('receipt figures of %j', (detail, expected) => {
    // 104 + 6.5 + 12.4 is 122.9, which the total pads to '122.90'.
    expect(receiptFigures(detail)).toEqual(expected);
  });

  it.each([
    [0, 'Tracking', true],
    [1, 'Delivered', false],
    [undefined, 'Tracking', false],
  ])('status %s shows %s, pressable %s', (status, title, enabled) => {
    expect(trackingButton({ status })).toEqual({ title, enabled });
  });
});
