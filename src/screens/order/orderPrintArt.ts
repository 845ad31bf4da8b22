import type { Dispatch } from '@reduxjs/toolkit';

import { Analytics, EventName } from '@/app/analytics';
import { BackendClient } from '@/backend/BackendClient';
import type { RequestRecord } from '@/backend/request';
import { isFailure } from '@/backend/results';

import { checkOutTypes } from './checkOutSlice';
import { answered } from './orderPrintSlice';

/** How placing an order ended: taken, refused with an answer, or with no answer at all (lost). */
export type OrderOutcome = 'accepted' | 'refused' | 'lost';

/**
 * Places the order. It is accepted when the answer carries `data` and no `error`; only then is the
 * sale tracked and the cart emptied. An exchange that failed is 'lost': the backend may still have
 * placed it. Kept apart from the slice so that the store does not pull in the attribution client.
 */
export async function placeOrderPrint(body: RequestRecord, dispatch: Dispatch): Promise<OrderOutcome> {
  const result = await BackendClient.orderPrint(body);
  if (!answered(result)) return isFailure(result) ? 'lost' : 'refused';
  Analytics.trackEvent(result.data.isFirstSale === true ? EventName.FIRST_SALE : EventName.SALE_OR_CHECKOUT);
  dispatch({ type: checkOutTypes.ORDER_PRINT, payload: { data: result.data } });
  return 'accepted';
}

/** Places the order; resolves true when the backend accepted it. */
export async function orderPrintArt(body: RequestRecord, dispatch: Dispatch): Promise<boolean> {
  return (await placeOrderPrint(body, dispatch)) === 'accepted';
}
