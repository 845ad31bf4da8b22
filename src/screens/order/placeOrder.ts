import type { Dispatch } from '@reduxjs/toolkit';

import { ArtJobRequest } from '@/backend/ArtJobRequest';
import { BackendClient } from '@/backend/BackendClient';
import type { BackendResult } from '@/backend/results';
import type { WalletResponse } from '@/platform/wallet/types';

import type { AddressRecord } from './addressSlice';
import { checkOutTypes, type CartItem } from './checkOutSlice';
import { confirmOrder, unconfirmedOrders } from './orderConfirmation';
import { placeOrderPrint } from './orderPrintArt';
import type { PrintCatalogue } from './orderPrintSlice';
import { calculatePriceArt } from './pricing';

/** Paintings at this resolution or above are printed as they are; smaller ones are rendered again for print. */
export const PRINT_RESOLUTION = 12800;

/** Everything the order is made of, taken at once when the wallet has authorised the payment. */
export type OrderSnapshot = {
  carts: CartItem[];
  address: AddressRecord | undefined;
  promoCode: string;
  orderPrice: number;
  tax: number;
  shipping: number;
  catalogue: PrintCatalogue | undefined;
};

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The high-resolution render of one cart item for its print. */
export function printRenderJob(item: CartItem) {
  const initId = Number(item.res) === 400 ? item.id : item.init_id;
  return ArtJobRequest(
    '',
    null,
    text(item.content_id),
    text(item.style_id),
    text(item.style_id),
    'auto-high-res',
    'uprez',
    PRINT_RESOLUTION,
    text(item.jobid),
    text(initId),
    'high',
    item.notes?.blendValue ?? 0.65,
    item.notes ?? null,
    1,
  );
}

/** The painting a product prints: the render made from the item itself, else the item's own painting. */
export function imageIdFor(item: CartItem, answers: readonly BackendResult[]): CartItem['id'] {
  for (const answer of answers) {
    let parameters: { initid?: unknown; outputid?: unknown } | undefined;
    try {
      parameters = typeof answer?.parameters === 'string' ? JSON.parse(answer.parameters) : undefined;
    } catch {
      parameters = undefined;
    }
    if (parameters && parameters.outputid && String(parameters.initid) === String(item.id)) {
      return parameters.outputid as CartItem['id'];
    }
  }
  return item.id;
}

export function buildOrderBody(
  snapshot: OrderSnapshot,
  renders: readonly BackendResult[],
  invoiceId: string,
  paymentToken: string,
) {
  const { address } = snapshot;
  return {
    amount: snapshot.orderPrice,
    products: snapshot.carts.map((item) => ({
      imageid: imageIdFor(item, renders),
      isPublic: 0,
      material: item.material,
      frame: item.frameMaterial,
      sizes: item.sizes,
      authorId: item.owner,
      price: calculatePriceArt(item, snapshot.catalogue),
      quantity: item.quantity,
    })),
    invoiceid: invoiceId,
    promo: snapshot.promoCode,
    address: address?.shipping_address ?? '',
    city: address?.city ?? '',
    state: address?.state ?? '',
    zipcode: address?.zipcode ?? '',
    shipping: snapshot.shipping,
    tax: snapshot.tax,
    payment_token: paymentToken,
  };
}

/** The order the backend turned out to hold, as its placing answer would have said. */
function orderFound(orderId: string, dispatch: Dispatch) {
  dispatch({ type: checkOutTypes.ORDER_PRINT, payload: { data: { purchaseid: orderId } } });
  return true;
}

/**
 * Places the order at most once. An order whose answer was lost may still have been placed: the
 * backend is asked (by its invoice id) before the outcome is told, and while it cannot be asked no
 * other order is placed over it; a later payment first settles it.
 */
async function placeOnce(body: ReturnType<typeof buildOrderBody>, invoiceId: string, dispatch: Dispatch) {
  for (const earlier of [...unconfirmedOrders]) {
    const found = await confirmOrder(earlier, { attempts: 2 });
    if (found === 'unknown') return false;
    unconfirmedOrders.delete(earlier);
    if (found.placed) return orderFound(found.orderId, dispatch);
  }
  const outcome = await placeOrderPrint(body, dispatch);
  if (outcome !== 'lost') return outcome === 'accepted';
  const found = await confirmOrder(invoiceId);
  if (found === 'unknown') {
    unconfirmedOrders.add(invoiceId);
    return false;
  }
  return found.placed ? orderFound(found.orderId, dispatch) : false;
}

/**
 * After the wallet has authorised the payment: print renders for the items below print resolution,
 * then the order. Waits for the order's answer: resolves true when the backend accepted it (the
 * ordered items then leave the server cart), false when it refused or the exchange failed; the
 * wallet's sheet is completed with the outcome either way.
 */
export async function handlePaymentSuccess(
  snapshot: OrderSnapshot,
  response: WalletResponse,
  dispatch: Dispatch,
  removeSavedItem: (itemId: NonNullable<CartItem['itemId']>) => void,
): Promise<boolean> {
  let accepted = false;
  try {
    const paymentToken = await response.getPaymentToken();
    const renders = await Promise.all(
      snapshot.carts
        .filter((item) => Number(item.res ?? 0) < PRINT_RESOLUTION)
        .map((item) => BackendClient.submit(printRenderJob(item))),
    );
    const body = buildOrderBody(snapshot, renders, response.requestId, paymentToken);
    accepted = await placeOnce(body, response.requestId, dispatch);
    if (accepted) {
      for (const item of snapshot.carts) {
        if (item.itemId !== undefined && item.itemId !== null) removeSavedItem(item.itemId);
      }
    }
  } catch (error) {
    console.warn('Checkout: the order could not be placed', error);
    accepted = false;
  }
  await response.complete(accepted ? 'success' : 'fail').catch((error: unknown) => {
    console.warn('Checkout: the wallet sheet did not close', error);
  });
  return accepted;
}
