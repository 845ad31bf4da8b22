import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import type { Catalogue } from '@/server/commerce/catalogue';
import { asBody, idOf, InputError, readInput, text, wholeNumber, type Body } from '@/server/commerce/fields';
import { printablePainting, printableRecord } from '@/server/commerce/paintings';
import { itemPrice, toCents } from '@/server/commerce/pricing';
import { loadCatalogue } from '@/server/commerce/store';

/** The server cart: one row per painting to print, owned by one user. */

export const MAX_CART_ITEMS = 50;

interface Choice {
  sizes: string;
  material: string;
  frameMaterial: string;
  quantity: number;
}

interface CartRow {
  id: number;
  imageid: string;
  sizes: string;
  material: string;
  frame_material: string;
  quantity: number;
  price_cents: number;
}

function readChoice(body: Body, base?: Choice): Choice {
  const has = (name: string) => base === undefined || body[name] !== undefined;
  // an update names the unframed print as "": null is no frame name (it would drop the line's frame)
  if (base !== undefined && body.frameMaterial === null) throw new InputError('frameMaterial must be a text');
  return {
    sizes: has('sizes') ? text(body, 'sizes', { max: 20 }) : base!.sizes,
    material: has('material') ? text(body, 'material', { max: 100 }) : base!.material,
    frameMaterial: has('frameMaterial')
      ? text(body, 'frameMaterial', { max: 100, required: false })
      : base!.frameMaterial,
    quantity: has('quantity') ? wholeNumber(body, 'quantity', 1, 10) : base!.quantity,
  };
}

/** Why the catalogue cannot print this choice, or undefined when it can. */
function unknownOption(catalogue: Catalogue, choice: Choice): string | undefined {
  if (!catalogue.sizes.some((s) => s.name === choice.sizes)) return `Unknown size "${choice.sizes}"`;
  if (!catalogue.materials.some((m) => m.name === choice.material))
    return `Unknown material "${choice.material}"`;
  // the nameless frame is the unframed print, the default the app starts a cart item with
  if (!catalogue.frames.some((f) => f.name === choice.frameMaterial)) {
    return `Unknown frame "${choice.frameMaterial}"`;
  }
  return undefined;
}

const toChoice = (row: CartRow): Choice => ({
  sizes: row.sizes,
  material: row.material,
  frameMaterial: row.frame_material,
  quantity: row.quantity,
});

export default async function cartRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  const ownRow = (id: number, userId: string) =>
    db
      .prepare(
        'SELECT id, imageid, sizes, material, frame_material, quantity, price_cents FROM cart_items WHERE id = ? AND userid = ?',
      )
      .get(id, userId) as CartRow | undefined;

  app.get('/new-cart', async (request) => {
    const userId = request.caller.userId;
    const rows = db
      .prepare(
        'SELECT id, imageid, sizes, material, frame_material, quantity, price_cents FROM cart_items WHERE userid = ? ORDER BY id DESC',
      )
      .all(userId) as CartRow[];
    const data = [];
    for (const row of rows) {
      // a painting deleted or unpublished since it was added can no longer be printed: leave it out
      const art = printableRecord(db, row.imageid, userId);
      if (!art) continue;
      data.push({
        cart_itemid: row.id,
        art,
        sizes: row.sizes,
        material: row.material,
        frameMaterial: row.frame_material,
        quantity: row.quantity,
        // the server's own price for the choice; the client's figure is never stored
        price: row.price_cents / 100,
      });
    }
    return { data };
  });

  app.post('/new-cart', async (request) => {
    const userId = request.caller.userId;
    const { imageid, choice } = readInput(() => {
      const body = asBody(request.body);
      return { imageid: text(body, 'imageid', { max: 100 }), choice: readChoice(body) };
    });
    if (!printablePainting(db, imageid, userId)) return { error: 'Painting not found' };
    const catalogue = loadCatalogue(db);
    const unknown = unknownOption(catalogue, choice);
    if (unknown) return { error: unknown };
    const now = Date.now();
    const add = db.transaction(() => {
      const count = (
        db.prepare('SELECT COUNT(*) AS n FROM cart_items WHERE userid = ?').get(userId) as { n: number }
      ).n;
      if (count >= MAX_CART_ITEMS) return undefined;
      return db
        .prepare(
          'INSERT INTO cart_items (userid, imageid, sizes, material, frame_material, quantity, price_cents, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          userId,
          imageid,
          choice.sizes,
          choice.material,
          choice.frameMaterial,
          choice.quantity,
          toCents(itemPrice(catalogue, choice)),
          now,
          now,
        ).lastInsertRowid;
    });
    const id = add.immediate();
    if (id === undefined) return { error: `A cart holds at most ${MAX_CART_ITEMS} items` };
    return { data: { cart_itemid: Number(id) } };
  });

  app.put('/new-cart/:id', async (request) => {
    const userId = request.caller.userId;
    const id = readInput(() => idOf((request.params as Body).id, 'cart item id'));
    const body = readInput(() => asBody(request.body));
    const row = ownRow(id, userId);
    if (!row) return { error: 'Cart item not found' };
    const choice = readInput(() => readChoice(body, toChoice(row)));
    const catalogue = loadCatalogue(db);
    const unknown = unknownOption(catalogue, choice);
    if (unknown) return { error: unknown };
    const price = itemPrice(catalogue, choice);
    db.prepare(
      'UPDATE cart_items SET sizes = ?, material = ?, frame_material = ?, quantity = ?, price_cents = ?, updated_at = ? WHERE id = ? AND userid = ?',
    ).run(
      choice.sizes,
      choice.material,
      choice.frameMaterial,
      choice.quantity,
      toCents(price),
      Date.now(),
      id,
      userId,
    );
    return { data: { cart_itemid: id, ...choice, price } };
  });

  app.delete('/new-cart/:id', async (request) => {
    const userId = request.caller.userId;
    const id = readInput(() => idOf((request.params as Body).id, 'cart item id'));
    const result = db.prepare('DELETE FROM cart_items WHERE id = ? AND userid = ?').run(id, userId);
    if (result.changes === 0) return { error: 'Cart item not found' };
    return { data: { cart_itemid: id } };
  });
}
