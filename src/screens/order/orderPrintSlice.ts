import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { BackendClient } from '@/backend/BackendClient';
import type { BackendResult, Envelope } from '@/backend/results';

/** A print size: `name` is the width, the letter x and the height ("16x20"). */
export type ImageSize = { id: number | string; name: string };
export type Material = { idmaterials: number | string; name: string };
export type FrameMaterial = { idframeMaterials: number | string; name: string };

/** The print catalogue; its lists keep the backend's order, which the item price lists follow. */
export type PrintCatalogue = { imageSize?: ImageSize[]; material?: Material[]; frame?: FrameMaterial[] };

export type OrderPrintState = { orderPrint: PrintCatalogue };

export const orderPrintInitialState: OrderPrintState = { orderPrint: {} };

export const orderPrintTypes = Object.freeze({
  ORDER_PRINT_PREFIX: 'ORDER_PRINT',
  ORDER_PRINT_REQUEST: 'ORDER_PRINT_REQUEST',
  GET_ORDER_PRINT_SUCCESS: 'ORDER_PRINT_SUCCESS',
  GET_ORDER_PRINT_FAIL: 'ORDER_PRINT_FAIL',
} as const);

export const materialPriceTypes = Object.freeze({
  MATERIAL_PRICE_PREFIX: 'MATERIAL_PRICE',
  MATERIAL_PRICE_REQUEST: 'MATERIAL_PRICE_REQUEST',
  GET_MATERAIL_PRICE_SUCCESS: 'MATERIAL_PRICE_SUCCESS',
  GET_MATERAIL_PRICE_FAIL: 'MATERIAL_PRICE_FAIL',
} as const);

export const framePriceTypes = Object.freeze({
  FRAME_PRICE_PREFIX: 'FRAME_PRICE',
  FRAME_PRICE_REQUEST: 'FRAME_PRICE_REQUEST',
  GET_FRAME_PRICE_SUCCESS: 'FRAME_PRICE_SUCCESS',
  GET_FRAME_PRICE_FAIL: 'FRAME_PRICE_FAIL',
} as const);

/** A price exactly as the backend gives it: a number or a decimal text. */
export type Price = number | string;

export type OrderPrintSuccessAction = {
  type: typeof orderPrintTypes.GET_ORDER_PRINT_SUCCESS;
  payload: { data: Required<PrintCatalogue> };
};
export type PriceListSuccessAction = {
  type: typeof materialPriceTypes.GET_MATERAIL_PRICE_SUCCESS | typeof framePriceTypes.GET_FRAME_PRICE_SUCCESS;
  payload: { data: Price[]; cartIndex: number };
};

export const ORDER_PRINT_ERROR = 'Get order print error';

/** An answer counts as failed when it carries `error` or has no `data` (the failure result has neither). */
export function answered(result: BackendResult): result is Envelope & { data: any } {
  return !result.error && result.data !== undefined && result.data !== null;
}

/**
 * Loads the print catalogue: sizes, then materials, then frames, each after the previous answer.
 * Resolves whether the catalogue arrived.
 */
export async function getOrderPrint(dispatch: Dispatch): Promise<boolean> {
  dispatch({ type: orderPrintTypes.ORDER_PRINT_REQUEST });
  const sizes = await BackendClient.getImageSize();
  const materials = await BackendClient.getMaterial();
  const frames = await BackendClient.getFrameMaterial();
  if (!answered(sizes) || !answered(materials) || !answered(frames)) {
    dispatch({ type: orderPrintTypes.GET_ORDER_PRINT_FAIL, payload: { data: ORDER_PRINT_ERROR } });
    return false;
  }
  dispatch({
    type: orderPrintTypes.GET_ORDER_PRINT_SUCCESS,
    payload: { data: { imageSize: sizes.data, material: materials.data, frame: frames.data } },
  });
  return true;
}

/**
 * Asks every price of one item's size at once and lands the list, in catalogue order, on the cart
 * position named now. A list is either complete or left as it was: one failed call fails the load.
 */
async function loadPriceList(
  types: { request: string; success: string; fail: string },
  ask: () => Promise<BackendResult>[],
  cartIndex: number,
  dispatch: Dispatch,
): Promise<void> {
  dispatch({ type: types.request });
  const answers = await Promise.all(ask());
  const failed = answers.find((answer) => !answered(answer) || answer.data.price === undefined);
  if (failed) {
    dispatch({ type: types.fail, payload: { data: failed.error ?? failed.message ?? 'No price' } });
    return;
  }
  dispatch({ type: types.success, payload: { data: answers.map((answer) => answer.data.price), cartIndex } });
}

export function getMaterialPrice(
  cartIndex: number,
  sizeId: ImageSize['id'],
  materials: readonly Material[],
  dispatch: Dispatch,
): Promise<void> {
  return loadPriceList(
    {
      request: materialPriceTypes.MATERIAL_PRICE_REQUEST,
      success: materialPriceTypes.GET_MATERAIL_PRICE_SUCCESS,
      fail: materialPriceTypes.GET_MATERAIL_PRICE_FAIL,
    },
    () => materials.map((material) => BackendClient.getMaterialPrice(sizeId, material.idmaterials)),
    cartIndex,
    dispatch,
  );
}

export function getFramePrice(
  cartIndex: number,
  sizeId: ImageSize['id'],
  frames: readonly FrameMaterial[],
  dispatch: Dispatch,
): Promise<void> {
  return loadPriceList(
    {
      request: framePriceTypes.FRAME_PRICE_REQUEST,
      success: framePriceTypes.GET_FRAME_PRICE_SUCCESS,
      fail: framePriceTypes.GET_FRAME_PRICE_FAIL,
    },
    () => frames.map((frame) => BackendClient.getFrameMaterialPrice(sizeId, frame.idframeMaterials)),
    cartIndex,
    dispatch,
  );
}

export const orderPrintActions = { getOrderPrint, getMaterialPrice, getFramePrice };

/** The catalogue is replaced whole when it arrives and never cleared. */
export function orderPrintReducer(
  state: OrderPrintState = orderPrintInitialState,
  action: UnknownAction,
): OrderPrintState {
  switch (action.type) {
    case orderPrintTypes.GET_ORDER_PRINT_SUCCESS:
      return { ...state, orderPrint: (action as OrderPrintSuccessAction).payload.data };
    default:
      return state;
  }
}
