import { BackendClient } from '@/backend/BackendClient';
import { isFailure } from '@/backend/results';

/** How many of the newest orders are looked through for a lost order: it is always among the newest. */
const NEWEST_ORDERS = 5;

export type OrderLookup = { placed: true; orderId: string } | { placed: false } | 'unknown';

/**
 * Whether the backend holds an order with this invoice id (the payment request's id, sent with the
 * order). 'unknown' when the backend could not be asked.
 */
export async function findOrderByInvoice(
  invoiceId: string,
  client: Pick<typeof BackendClient, 'getOrders' | 'getOrderDetail'> = BackendClient,
): Promise<OrderLookup> {
  const list = await client.getOrders(0, NEWEST_ORDERS);
  if (!list || isFailure(list) || list.error || !Array.isArray(list.data)) return 'unknown';
  for (const row of list.data as { order_id?: string | number }[]) {
    if (row?.order_id === undefined || row.order_id === null) continue;
    const detail = await client.getOrderDetail(row.order_id);
    if (!detail || isFailure(detail)) return 'unknown';
    if (detail.data && String(detail.data.invoiceid) === invoiceId)
      return { placed: true, orderId: String(row.order_id) };
  }
  return { placed: false };
}

/** Resolves when the browser says it is back online, or after `ms`, whichever comes first. */
function onlineOrAfter(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const target = typeof window !== 'undefined' ? window : undefined;
    const done = () => {
      clearTimeout(timer);
      target?.removeEventListener?.('online', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    target?.addEventListener?.('online', done);
  });
}

/**
 * Asks again, a few times and as soon as the network is back, until the backend says whether it
 * holds the order.
 */
export async function confirmOrder(
  invoiceId: string,
  { attempts = 4, waitMs = 2_500 } = {},
  lookup: (invoiceId: string) => Promise<OrderLookup> = findOrderByInvoice,
): Promise<OrderLookup> {
  for (let attempt = 1; ; attempt += 1) {
    const found = await lookup(invoiceId);
    if (found !== 'unknown' || attempt >= attempts) return found;
    await onlineOrAfter(waitMs);
  }
}

/**
 * Orders whose placing was sent but never answered, and which the backend could not yet be asked
 * about: none may be placed again over them, or the same prints would be ordered twice.
 */
export const unconfirmedOrders = new Set<string>();
