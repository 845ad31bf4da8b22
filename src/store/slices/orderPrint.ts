/*
 * Declares the print order record, an empty object at first, and its placeholder reducer.
 */
import { placeholderReducer } from './placeholder';

export type OrderPrintState = { orderPrint: Record<string, unknown> };

export const orderPrintInitialState: OrderPrintState = { orderPrint: {} };

export const orderPrintReducer = placeholderReducer(orderPrintInitialState);
