import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import { priceValue } from '@/server/commerce/catalogue';
import { lookupId, record } from '@/server/http/schema';

const materialPriceQuery = record({ sizeid: lookupId, materialid: lookupId }, ['sizeid', 'materialid']);
const framePriceQuery = record({ sizeid: lookupId, frameid: lookupId }, ['sizeid', 'frameid']);
type PriceRequest<K extends string> = { Querystring: Record<'sizeid' | K, string> };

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

  const priceAnswer = (row: { cents: number; as_text: number } | undefined, what: string) =>
    row
      ? { data: { price: priceValue(row.cents, row.as_text === 1) } }
      : { error: `No price for this size and ${what}` };

  app.get<PriceRequest<'materialid'>>(
    '/new-material-price',
    { schema: { querystring: materialPriceQuery } },
    async (request) => {
      const sizeid = Number(request.query.sizeid);
      const materialid = Number(request.query.materialid);
      const row = db
        .prepare('SELECT cents, as_text FROM material_prices WHERE size_id = ? AND material_id = ?')
        .get(sizeid, materialid) as { cents: number; as_text: number } | undefined;
      return priceAnswer(row, 'material');
    },
  );

  app.get<PriceRequest<'frameid'>>(
    '/new-frame-material-price',
    { schema: { querystring: framePriceQuery } },
    async (request) => {
      const sizeid = Number(request.query.sizeid);
      const frameid = Number(request.query.frameid);
      const row = db
        .prepare('SELECT cents, as_text FROM frame_prices WHERE size_id = ? AND frame_id = ?')
        .get(sizeid, frameid) as { cents: number; as_text: number } | undefined;
      return priceAnswer(row, 'frame');
    },
  );
}
