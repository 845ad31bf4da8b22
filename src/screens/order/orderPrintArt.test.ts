/*
 * Checks which backend answers count as an accepted order, and that the sale event and the cart
 * action go out only for those. Analytics and the backend client are both mocked, so the outcome
 * depends on the queued answer alone.
 */
import { Analytics, EventName } from '@/app/analytics';
import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';

import { orderPrintArt } from './orderPrintArt';

jest.mock('@/app/analytics', () => ({
  Analytics: { trackEvent: jest.fn() },
  EventName: { FIRST_SALE: 'first-sale', SALE_OR_CHECKOUT: 'sale' },
}));
jest.mock('@/backend/BackendClient', () => ({ BackendClient: { orderPrint: jest.fn() } }));

const orderPrint = BackendClient.orderPrint as jest.Mock;
const trackEvent = Analytics.trackEvent as jest.Mock;

describe('placing an order', () => {
  // The tracking mock is shared by all cases; without clearing it, the refused cases would still
  // see the earlier sales.
  beforeEach(() => trackEvent.mockClear());

  it.each([
    ['a first sale', { data: { purchaseid: 'p1', isFirstSale: true } }, EventName.FIRST_SALE],
    ['a later sale', { data: { purchaseid: 'p2', isFirstSale: false } }, EventName.SALE_OR_CHECKOUT],
  ])('accepts %s, tracks it and empties the cart', async (_label, answer, event) => {
    orderPrint.mockResolvedValueOnce(answer);
    const dispatch = jest.fn();
    await expect(orderPrintArt({ amount: 10 }, dispatch)).resolves.toBe(true);
    expect(trackEvent).toHaveBeenCalledWith(event);
    // The answer's `data` is passed on as it came.
    expect(dispatch).toHaveBeenCalledWith({ type: 'ORDER_PRINT', payload: { data: answer.data } });
  });

  it.each([
    ['a refusal', { error: 'payment token already used' }],
    ['an answer without data', {}],
    ['a failed exchange', failureResult(new Error('offline'))],
  ])('reports %s as not accepted, dispatching and tracking nothing', async (_label, answer) => {
    orderPrint.mockResolvedValueOnce(answer);
    const dispatch = jest.fn();
    // Refused and lost orders both come out as false here; only `placeOrderPrint` tells them
    // apart.
    await expect(orderPrintArt({ amount: 10 }, dispatch)).resolves.toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
    expect(trackEvent).not.toHaveBeenCalled();
  });
});
