import type { Db } from '../db';
import { findPainting, type PaintingRecord } from '../model/paintings';
import { parseNotes } from './paintings';

/** Reads of placed print orders. */

/** The painting record of the order's first product (as the portfolio's details list reads it) and the order's own members. */
export interface OrderListRow extends Partial<Omit<PaintingRecord, 'id' | 'notes'>> {
  order_id: number;
  /** The painting shown for the order: its first product. */
  id: string;
  notes: Record<string, unknown>;
  order_date: number;
  quantity: number;
}

/** A user's orders, newest first, `limit` to a page, pages counted from 0. */
export function listOrders(db: Db, userId: string, page: number, limit: number): OrderListRow[] {
  const rows = db
    .prepare(
      `SELECT o.id AS order_id, o.created_at AS order_date, first.imageid AS imageid, first.notes AS notes,
              (SELECT SUM(quantity) FROM print_order_items WHERE order_id = o.id) AS quantity
         FROM print_orders o
         JOIN print_order_items first ON first.order_id = o.id AND first.position = 0
        WHERE o.userid = ?
        ORDER BY o.created_at DESC, o.id DESC
        LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, page * limit) as {
    order_id: number;
    order_date: number;
    imageid: string;
    notes: string;
    quantity: number;
  }[];
  return rows.map((r) => ({
    // the painting as it is now (also when deleted since), then what the order holds
    ...findPainting(db, r.imageid, userId, { includeDeleted: true }),
    order_id: r.order_id,
    id: r.imageid,
    notes: parseNotes(r.notes),
    order_date: r.order_date,
    quantity: r.quantity,
  }));
}

/** One order of the user with its products, or undefined when the user has no such order. */
export function orderDetail(db: Db, userId: string, orderId: number) {
  const order = db.prepare('SELECT * FROM print_orders WHERE id = ? AND userid = ?').get(orderId, userId) as
    | {
        id: number;
        created_at: number;
        address: string;
        city: string;
        state: string;
        zipcode: string;
        promo: string;
        amount_cents: number;
        tax_cents: number;
        shipping_cents: number;
        status: number;
        invoice_id: string;
      }
    | undefined;
  if (!order) return undefined;
  const items = db
    .prepare(
      'SELECT imageid, quantity, notes, sizes, material, frame, price_cents FROM print_order_items WHERE order_id = ? ORDER BY position',
    )
    .all(order.id) as {
    imageid: string;
    quantity: number;
    notes: string;
    sizes: string;
    material: string;
    frame: string;
    price_cents: number;
  }[];
  return {
    order_id: order.id,
    items: items.map((i) => ({
      imageid: i.imageid,
      quantity: i.quantity,
      notes: parseNotes(i.notes),
      sizes: i.sizes,
      material: i.material,
      frame: i.frame,
      price: i.price_cents / 100,
    })),
    date: order.created_at,
    address: order.address,
    city: order.city,
    state: order.state,
    zipcode: order.zipcode,
    code: order.promo,
    amount: order.amount_cents / 100,
    tax: order.tax_cents / 100,
    shipping: order.shipping_cents / 100,
    status: order.status,
    invoiceid: order.invoice_id,
  };
}

/**
 * The `orders` list of the portfolio: the painting record shown for each of the user's newest
 * orders, in the order `listOrders` gives them.
 */
export function portfolioOrders(db: Db, userId: string, limit = 50): PaintingRecord[] {
  return listOrders(db, userId, 0, limit)
    .map((row) => findPainting(db, row.id, userId, { includeDeleted: true }))
    .filter((record): record is PaintingRecord => record !== undefined);
}
