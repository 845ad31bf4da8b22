import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import { orderBody, orderOf, OrderRefusal, priceOrder } from '@/server/commerce/order';
import { idParams, queryNumber, record } from '@/server/http/schema';
import { listOrders, orderDetail } from '@/server/commerce/orders';
import { parseNotes, printablePainting } from '@/server/commerce/paintings';
import type { PaintingRow } from '@/server/model/paintings';
import { cartWeight, toCents } from '@/server/commerce/pricing';
import { groundFeeFor } from '@/server/commerce/rateService';
import { loadCatalogue, lookupPromo } from '@/server/commerce/store';
import { takeAuthorization } from '@/server/standins/wallet';

/** Placing a print order, and the user's order history. */

export const MAX_ORDERS_PAGE = 50;

class Declined extends Error {}

const ordersQuery = record({ page: queryNumber(0, 100_000, 0), limit: queryNumber(1, MAX_ORDERS_PAGE, 10) });
const orderId = { params: idParams('order id') };

export default async function orderRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;

  app.post<{ Body: Record<string, unknown> }>(
    '/new-purchase/print',
    { schema: { body: orderBody } },
    async (request) => {
      const userId = request.caller.userId;
      const order = orderOf(request.body);

      let discount = 0;
      if (order.promo.trim() !== '') {
        const promo = lookupPromo(db, order.promo);
        if ('error' in promo)
          return { error: `Promo code ${order.promo.trim()}: ${promo.error.toLowerCase()}` };
        discount = promo.discount;
      }
      let figures;
      try {
        // the server's own question to the rate service, never what a client told it
        const groundFee = await groundFeeFor(ctx, { ...order, weight: cartWeight(order.products) });
        figures = priceOrder(order, loadCatalogue(db), discount, groundFee);
      } catch (error) {
        if (error instanceof OrderRefusal) return { error: error.message };
        throw error;
      }
      const paintings = order.products.map((p) => printablePainting(db, p.imageid, userId));
      const missing = paintings.findIndex((p) => p === undefined);
      if (missing >= 0) return { error: `Item ${missing + 1}: painting not found` };
      const notes = paintings.map((p) => parseNotes(p!.notes));
      // What an order buys is the printed painting: a print render stands for the painting it prints.
      // Its owner is the artist, whoever the client names.
      const anyRow = db.prepare('SELECT * FROM paintings WHERE id = ?');
      const printed = paintings.map((p) =>
        p!.print_of ? ((anyRow.get(p!.print_of) as PaintingRow) ?? p!) : p!,
      );

      const usedToken = db.prepare('SELECT 1 FROM print_orders WHERE payment_token = ?');
      const place = db.transaction(() => {
        // Asked inside the write transaction, which no other placement can enter meanwhile, rather
        // than left to the unique index: its error is no `instanceof Error` where the database
        // driver was loaded in another realm (test workers), and would then answer a 500.
        if (usedToken.get(order.payment_token)) throw new Declined('This payment has already been used');
        const isFirstSale = !db.prepare('SELECT 1 FROM print_orders WHERE userid = ? LIMIT 1').get(userId);
        const now = Date.now();
        const orderId = Number(
          db
            .prepare(
              `INSERT INTO print_orders (userid, invoice_id, amount_cents, tax_cents, shipping_cents, promo, discount,
               address, city, state, zipcode, status, payment_token, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
            )
            .run(
              userId,
              order.invoiceid,
              toCents(figures.amount),
              toCents(figures.tax),
              toCents(figures.shipping),
              order.promo.trim(),
              discount,
              order.address,
              order.city,
              order.state,
              order.zipcode,
              order.payment_token,
              now,
            ).lastInsertRowid,
        );
        // the order row exists first so that the authorisation can name it; a refusal rolls both back
        const refused = takeAuthorization(
          db,
          order.payment_token,
          toCents(Number(figures.total)),
          orderId,
          now,
        );
        if (refused) throw new Declined(refused);
        const item = db.prepare(
          `INSERT INTO print_order_items (order_id, position, imageid, material, frame, sizes, author_id, price_cents, quantity, notes)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        );
        order.products.forEach((p, i) =>
          item.run(
            orderId,
            i,
            p.imageid,
            p.material,
            p.frame,
            p.sizes,
            printed[i].owner,
            toCents(figures.itemPrices[i]),
            p.quantity,
            JSON.stringify(notes[i]),
          ),
        );
        // the sales "Top selling" ranks by
        const sold = db.prepare('UPDATE paintings SET sold = sold + ? WHERE id = ?');
        order.products.forEach((p, i) => sold.run(p.quantity, printed[i].id));
        return { purchaseid: orderId, isFirstSale };
      });
      try {
        return { data: place.immediate() };
      } catch (error) {
        if (error instanceof Declined) return { error: error.message };
        // the same token offered twice at once: the second insert meets the first's unique token
        // (a second process on the same database file), told by its code, never by its class
        if ((error as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE') {
          return { error: 'This payment has already been used' };
        }
        throw error;
      }
    },
  );

  app.get<{ Querystring: { page: number; limit: number } }>(
    '/new-portfolios/orders',
    { schema: { querystring: ordersQuery } },
    async (request) => {
      const { page, limit } = request.query;
      return { data: listOrders(db, request.caller.userId, page, limit) };
    },
  );

  app.get<{ Params: { id: string } }>('/new-portfolios/orders/:id', { schema: orderId }, async (request) => {
    const id = Number(request.params.id);
    const detail = orderDetail(db, request.caller.userId, id);
    return detail ? { data: detail } : { error: 'Order not found' };
  });
}
