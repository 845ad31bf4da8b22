import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import { priceValue } from '@/server/commerce/catalogue';
import { asBody, lookupId, readInput } from '@/server/commerce/fields';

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

  app.get('/new-material-price', async (request) => {
    const { sizeid, materialid } = readInput(() => {
      const query = asBody(request.query, 'The query');
      return {
        sizeid: lookupId(query.sizeid, 'sizeid'),
        materialid: lookupId(query.materialid, 'materialid'),
      };
    });
    const row = db
      .prepare('SELECT cents, as_text FROM material_prices WHERE size_id = ? AND material_id = ?')
      .get(sizeid, materialid) as { cents: number; as_text: number } | undefined;
    return priceAnswer(row, 'material');
  });

  app.get('/new-frame-material-price', async (request) => {
    const { sizeid, frameid } = readInput(() => {
      const query = asBody(request.query, 'The query');
      return { sizeid: lookupId(query.sizeid, 'sizeid'), frameid: lookupId(query.frameid, 'frameid') };
    });
    const row = db
      .prepare('SELECT cents, as_text FROM frame_prices WHERE size_id = ? AND frame_id = ?')
      .get(sizeid, frameid) as { cents: number; as_text: number } | undefined;
    return priceAnswer(row, 'frame');
  });
}
