import type { Dispatch } from '@reduxjs/toolkit';

import { Analytics, EventName } from '@/app/analytics';
import { BackendClient } from '@/backend/BackendClient';
import type { RequestRecord } from '@/backend/request';

import { checkOutTypes } from './checkOutSlice';
import { answered } from './orderPrintSlice';

/**
 * Places the order. Resolves true when the backend accepted it (the answer carries `data` and no
 * `error`); only then is the sale tracked and the cart emptied. Kept apart from the slice so that the
 * store does not pull in the attribution client.
 */
export async function orderPrintArt(body: RequestRecord, dispatch: Dispatch): Promise<boolean> {
  const result = await BackendClient.orderPrint(body);
  if (!answered(result)) return false;
  Analytics.trackEvent(result.data.isFirstSale === true ? EventName.FIRST_SALE : EventName.SALE_OR_CHECKOUT);
  dispatch({ type: checkOutTypes.ORDER_PRINT, payload: { data: result.data } });
  return true;
}
