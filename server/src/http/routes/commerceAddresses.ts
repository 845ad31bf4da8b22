/*
 * Lists, adds, changes and deletes the caller's rows in shipping_addresses. Each statement is
 * bound to the caller's user id, so another user's row behaves like one that does not exist.
 * Bodies are checked against addressBody and then read through addressOf before their fields reach
 * SQL. Refusals come back as an error member of an ordinary answer, not as a thrown error.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import { addressBody, addressOf } from '@/server/commerce/order';
import { idParams } from '@/server/http/schema';

/** A user's shipping addresses (all in the United States). */

export const MAX_ADDRESSES = 50;

const addressId = idParams('address id');
type IdRequest = { Params: { id: string } };
type AddressRequest = IdRequest & { Body: Record<string, unknown> };

export default async function addressRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;

  app.get('/new-shipping-address', async (request) => ({
    data: db
      .prepare(
        'SELECT id, address AS shipping_address, city, state, zipcode FROM shipping_addresses WHERE userid = ? ORDER BY id DESC',
      )
      .all(request.caller.userId),
  }));

  app.post<AddressRequest>('/new-shipping-address', { schema: { body: addressBody } }, async (request) => {
    const userId = request.caller.userId;
    const fields = addressOf(request.body);
    const add = db.transaction(() => {
      const count = (
        db.prepare('SELECT COUNT(*) AS n FROM shipping_addresses WHERE userid = ?').get(userId) as {
          n: number;
        }
      ).n;
      // At a count of 49 the insert still runs and makes 50; at 50 the callback returns undefined
      // and writes nothing, which the handler turns into the error answer.
      if (count >= MAX_ADDRESSES) return undefined;
      return db
        .prepare(
          'INSERT INTO shipping_addresses (userid, address, city, state, zipcode, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(userId, fields.address, fields.city, fields.state, fields.zipcode, Date.now()).lastInsertRowid;
    });
    // Immediate mode takes SQLite's write lock before the count is read. Otherwise two connections
    // could both count 49 and both go on to insert.
    const id = add.immediate();
    if (id === undefined) return { error: `At most ${MAX_ADDRESSES} addresses can be saved` };
    return { data: { id: Number(id) } };
  });

  app.put<AddressRequest>(
    '/new-shipping-address/:id',
    { schema: { params: addressId, body: addressBody } },
    async (request) => {
      const id = Number(request.params.id);
      const fields = addressOf(request.body);
      const result = db
        .prepare(
          'UPDATE shipping_addresses SET address = ?, city = ?, state = ?, zipcode = ? WHERE id = ? AND userid = ?',
        )
        .run(fields.address, fields.city, fields.state, fields.zipcode, id, request.caller.userId);
      // SQLite counts matched rows even when the new values equal the old, so saving an unchanged
      // address still succeeds; zero means no such id for this user.
      if (result.changes === 0) return { error: 'Address not found' };
      return { data: { id } };
    },
  );

  app.delete<IdRequest>('/new-shipping-address/:id', { schema: { params: addressId } }, async (request) => {
    const id = Number(request.params.id);
    const result = db
      .prepare('DELETE FROM shipping_addresses WHERE id = ? AND userid = ?')
      .run(id, request.caller.userId);
    if (result.changes === 0) return { error: 'Address not found' };
    return { data: { id } };
  });
}
