/*
 * Lists style packs with a lock flag for the caller, and sells packs for half tokens. Both sides
 * rest on the purchased_packs table, read through owned, so a bought pack is unlocked in the next
 * listing. A purchase checks that the pack exists and its tier matches, then pays and records
 * ownership in one transaction. Most refusals are ordinary answers carrying error, code and
 * message; an unknown tier is thrown.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import { badRequest } from '../errors';
import { offsetOf, pagingQuery, record, text, wholeNumber } from '../schema';

/**
 * What a paid pack costs, in tokens: the price the style store shows for every paid tier. A
 * purchase takes the half token left over from the previous one, or breaks a whole token.
 */
export const PACK_PRICES: Record<string, number> = { low: 0.5, medium: 0.5, large: 0.5 };
/**
 * Travels as code in the answer's body, not as the HTTP status, so clients must read the body to
 * notice it.
 */
export const NOT_ENOUGH_TOKENS_CODE = 123;

interface PackRow {
  pack_index: number;
  title: string;
  price: string;
}

/** The style catalogue and style-pack purchases with tokens. */
export default async function routes(app: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;
  const owned = (userid: string) =>
    (
      db
        .prepare('SELECT pack_index FROM purchased_packs WHERE userid = ? ORDER BY pack_index')
        .all(userid) as { pack_index: number }[]
    ).map((r) => r.pack_index);

  app.get<{ Querystring: { page: number; limit: number } }>(
    '/new-styles',
    { schema: { querystring: record(pagingQuery(3)) } },
    async (request) => {
      const { limit } = request.query;
      const offset = offsetOf(request.query);
      const mine = new Set(owned(request.caller.userId));
      const packs = db
        .prepare('SELECT * FROM style_packs ORDER BY pack_index LIMIT ? OFFSET ?')
        .all(limit, offset) as PackRow[];
      // Prepared once and run for each pack on the page.
      const stylesOf = db.prepare(
        'SELECT styleid, name, title FROM styles WHERE pack_index = ? ORDER BY position',
      );
      // Searches the whole table, not just this page. MIN over no rows still yields one row
      // holding null, which becomes 0 in the answer.
      const free = db.prepare("SELECT MIN(pack_index) AS i FROM style_packs WHERE price = 'free'").get() as {
        i: number | null;
      };
      return {
        stylePacks: packs.map((pack) => {
          // Locking is decided per pack and copied onto each of its styles: a 'low' pack the
          // caller has not bought locks them all.
          const isLock = pack.price !== 'free' && !mine.has(pack.pack_index);
          return {
            index: pack.pack_index,
            title: pack.title,
            price: pack.price,
            styles: (stylesOf.all(pack.pack_index) as { styleid: string; name: string; title: string }[]).map(
              (s) => ({
                ...s,
                isLock,
              }),
            ),
          };
        }),
        defaultPackIndex: free.i ?? 0,
      };
    },
  );

  app.get('/new-purchase/styles', async (request) => ({ data: owned(request.caller.userId) }));

  const purchaseBody = record({ type: text(20), index: wholeNumber(0, 100_000) }, ['type', 'index']);
  app.post<{ Body: { type: string; index: number } }>(
    '/new-purchase/styles',
    { schema: { body: purchaseBody } },
    async (request) => {
      const { type, index } = request.body;
      const userid = request.caller.userId;
      const pack = db.prepare('SELECT * FROM style_packs WHERE pack_index = ?').get(index) as
        | PackRow
        | undefined;
      if (!pack) return { error: 1, code: 404, message: 'Unknown style pack' };
      // The caller must name the tier it believes it is buying; a mismatch ends here, before any
      // token is taken.
      if (pack.price !== type) return { error: 1, code: 400, message: 'The pack tier does not match' };
      // Free packs are never recorded as purchases, so they do not appear in the owned list.
      if (pack.price === 'free') return { data: owned(userid) };
      // Only the tier's presence is tested here; the amount taken is written into the updates
      // below.
      if (PACK_PRICES[pack.price] === undefined) throw badRequest('Unknown pack tier');
      // Payment and ownership stand or fall together: if the insert throws, the token change is
      // rolled back. The ownership check sits inside as well, so buying a pack again costs
      // nothing.
      const outcome = db.transaction(() => {
        if (
          db.prepare('SELECT 1 FROM purchased_packs WHERE userid = ? AND pack_index = ?').get(userid, index)
        )
          return 'owned';
        // half a token: the one left over, else a whole token broken into two halves
        const taken =
          db.prepare('UPDATE users SET half_token = 0 WHERE userid = ? AND half_token = 1').run(userid)
            .changes > 0 ||
          db
            .prepare('UPDATE users SET tokens = tokens - 1, half_token = 1 WHERE userid = ? AND tokens >= 1')
            .run(userid).changes > 0;
        // Starting from 1 token and no half, the first purchase leaves 0 tokens and a half, the
        // second uses that half, and the third changes no row and ends here.
        if (!taken) return 'short';
        db.prepare('INSERT INTO purchased_packs (userid, pack_index, purchased_at) VALUES (?, ?, ?)').run(
          userid,
          index,
          Date.now(),
        );
        return 'bought';
      })();
      if (outcome === 'short')
        return { error: 1, code: NOT_ENOUGH_TOKENS_CODE, message: 'Not enough tokens' };
      // A pack already owned and one just bought give the same answer, so a repeated request looks
      // like a success.
      return { data: owned(userid) };
    },
  );
}
