/*
 * Stores a user's print choices in cart_items and prices them on the server. Adding and changing
 * follow the same path: a full choice is built, unknownOption checks it against a freshly loaded
 * catalogue, and itemPrice gives the figure that is stored in cents. The check comes first, so
 * pricing gets only names that the catalogue holds. Listing reads the stored price back and joins
 * it with the painting's record. Each statement names the user as well, so a foreign cart line is
 * answered as not found.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import type { Catalogue } from '@/server/commerce/catalogue';
import { filledText, idParams, optionalText, record, text, wholeNumber } from '@/server/http/schema';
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
  /**
   * Written when the line is added or changed through these routes. The listing shows this stored
   * figure, so a later catalogue price reaches the line only at its next update.
   */
  price_cents: number;
}

/**
 * Shared by the bodies for adding and for changing, so a limit altered here applies to both.
 */
const choiceMembers = {
  sizes: filledText(20),
  material: filledText(100),
  quantity: wholeNumber(1, 10),
};

/** A new cart line: the painting and the print chosen for it (no frame name is the unframed print). */
const newItemBody = record({ imageid: filledText(100), ...choiceMembers, frameMaterial: optionalText(100) }, [
  'imageid',
  'sizes',
  'material',
  'quantity',
]);

// an update names the unframed print as "": null is no frame name (it would drop the line's frame)
const changeBody = record({ ...choiceMembers, frameMaterial: text(100) });

const cartItemId = idParams('cart item id');

type IdRequest = { Params: { id: string } };
type NewItemRequest = {
  Body: Omit<Choice, 'frameMaterial'> & { imageid: string; frameMaterial?: string | null };
};
/**
 * Any member may be left out of a change; choiceOf fills the gaps from the stored row.
 */
type ChangeRequest = IdRequest & { Body: Partial<Choice> };

/** The choice of a body, each member it leaves out taken from `base`. */
function choiceOf(body: Partial<Choice>, base: Choice): Choice {
  // The fallback applies only to null and undefined, so an empty string that was sent is kept.
  // With a stored quantity of 2, a body holding only quantity 3 changes that and keeps size,
  // material and frame.
  return {
    sizes: body.sizes ?? base.sizes,
    material: body.material ?? base.material,
    frameMaterial: body.frameMaterial ?? base.frameMaterial,
    quantity: body.quantity ?? base.quantity,
  };
}

/** Why the catalogue cannot print this choice, or undefined when it can. */
function unknownOption(catalogue: Catalogue, choice: Choice): string | undefined {
  // Names must match exactly, and only the first mismatch is reported, in the order size,
  // material, frame.
  if (!catalogue.sizes.some((s) => s.name === choice.sizes)) return `Unknown size "${choice.sizes}"`;
  if (!catalogue.materials.some((m) => m.name === choice.material))
    return `Unknown material "${choice.material}"`;
  // the nameless frame is the unframed print, the default the app starts a cart item with
  if (!catalogue.frames.some((f) => f.name === choice.frameMaterial)) {
    return `Unknown frame "${choice.frameMaterial}"`;
  }
  return undefined;
}

/**
 * Gives a stored line the shape that choiceOf takes as its base. The old price is left behind
 * because an update works it out anew.
 */
const toChoice = (row: CartRow): Choice => ({
  sizes: row.sizes,
  material: row.material,
  frameMaterial: row.frame_material,
  quantity: row.quantity,
});

export default async function cartRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  // Finds a line only when both id and user match, so undefined covers an unknown id and another
  // user's line alike.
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
      // Only the answer skips the line. Its row stays in the table and is listed again if the
      // painting becomes printable once more.
      if (!art) continue;
      // Stored cents are divided by 100 for the client: 2599 goes out as 25.99.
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

  app.post<NewItemRequest>('/new-cart', { schema: { body: newItemBody } }, async (request) => {
    const userId = request.caller.userId;
    const { imageid, sizes, material, frameMaterial, quantity } = request.body;
    // An absent or null frame name becomes one fixed string, because a Choice needs a string and
    // unknownOption looks it up like any other name.
    const choice: Choice = { sizes, material, frameMaterial: frameMaterial ?? '', quantity };
    if (!printablePainting(db, imageid, userId)) return { error: 'Painting not found' };
    const catalogue = loadCatalogue(db);
    const unknown = unknownOption(catalogue, choice);
    if (unknown) return { error: unknown };
    const now = Date.now();
    const add = db.transaction(() => {
      const count = (
        db.prepare('SELECT COUNT(*) AS n FROM cart_items WHERE userid = ?').get(userId) as { n: number }
      ).n;
      // The count covers all of the user's stored rows, including those the listing leaves out, so
      // a cart can reach the limit while showing fewer lines.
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
    // The write lock is taken before counting, so simultaneous adds cannot both pass the limit on
    // the same count.
    const id = add.immediate();
    if (id === undefined) return { error: `A cart holds at most ${MAX_CART_ITEMS} items` };
    return { data: { cart_itemid: Number(id) } };
  });

  app.put<ChangeRequest>(
    '/new-cart/:id',
    { schema: { params: cartItemId, body: changeBody } },
    async (request) => {
      const userId = request.caller.userId;
      const id = Number(request.params.id);
      const row = ownRow(id, userId);
      if (!row) return { error: 'Cart item not found' };
      // The merged choice is checked as a whole. A body that changes only the quantity is still
      // refused when the stored size, material or frame has left the catalogue.
      const choice = choiceOf(request.body, toChoice(row));
      const catalogue = loadCatalogue(db);
      const unknown = unknownOption(catalogue, choice);
      if (unknown) return { error: unknown };
      const price = itemPrice(catalogue, choice);
      // Nothing is awaited between reading the row and this write, so no other request in the same
      // process can alter the line in between. An await added there would end that.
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
    },
  );

  app.delete<IdRequest>('/new-cart/:id', { schema: { params: cartItemId } }, async (request) => {
    const userId = request.caller.userId;
    const id = Number(request.params.id);
    const result = db.prepare('DELETE FROM cart_items WHERE id = ? AND userid = ?').run(id, userId);
    if (result.changes === 0) return { error: 'Cart item not found' };
    return { data: { cart_itemid: id } };
  });
}
