/*
 * Serves the option lists for sizes, materials and frames in their stored position order, with the
 * id breaking ties. It then registers one price route for each entry of PRICE_LISTS. A price
 * request gives a size id and an option id, and the row found, or its absence, goes through
 * priceAnswer.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import { priceValue } from '@/server/commerce/catalogue';
import { lookupId, record } from '@/server/http/schema';

/** The price lists of one size: the material's and the frame's, each asked for by its own id member. */
const PRICE_LISTS = [
  {
    path: '/new-material-price',
    table: 'material_prices',
    column: 'material_id',
    member: 'materialid',
    what: 'material',
  },
  {
    path: '/new-frame-material-price',
    table: 'frame_prices',
    column: 'frame_id',
    member: 'frameid',
    what: 'frame',
  },
] as const;

/** The print catalogue: sizes, materials, frames, and the price of each for one size. */
export default async function catalogueRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;

  app.get('/new-image-size', async () => ({
    data: db.prepare('SELECT id, name FROM print_sizes ORDER BY position, id').all(),
  }));

  app.get('/new-material', async () => ({
    data: db.prepare('SELECT id AS idmaterials, name FROM print_materials ORDER BY position, id').all(),
  }));

  app.get('/new-frame-material', async () => ({
    data: db.prepare('SELECT id AS idframeMaterials, name FROM print_frames ORDER BY position, id').all(),
  }));

  // The as_text column holds a number, so it is compared with 1 to give priceValue a boolean.
  const priceAnswer = (row: { cents: number; as_text: number } | undefined, what: string) =>
    row
      ? { data: { price: priceValue(row.cents, row.as_text === 1) } }
      : { error: `No price for this size and ${what}` };

  for (const list of PRICE_LISTS) {
    // Table and column names cannot be bound as parameters, so they are put into the SQL text;
    // they come from the constant list, never from a request. Preparing happens at registration,
    // so the tables must exist by then.
    const price = db.prepare(
      `SELECT cents, as_text FROM ${list.table} WHERE size_id = ? AND ${list.column} = ?`,
    );
    // The second key is computed: the material route requires sizeid and materialid, the frame
    // route sizeid and frameid.
    const query = record({ sizeid: lookupId, [list.member]: lookupId }, ['sizeid', list.member]);
    app.get<{ Querystring: Record<string, string> }>(
      list.path,
      { schema: { querystring: query } },
      async (request) => {
        const row = price.get(Number(request.query.sizeid), Number(request.query[list.member])) as
          | { cents: number; as_text: number }
          | undefined;
        return priceAnswer(row, list.what);
      },
    );
  }
}
