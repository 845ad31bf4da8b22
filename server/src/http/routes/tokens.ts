import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import { findProduct, verifyReceipt } from '@/server/standins/devStore';
import { badRequest } from '../errors';
import { record, text, wholeNumber } from '../schema';

/** A spend (`value` tokens) or the credit of a store purchase (its proof; `value` is not trusted). */
const tokensBody = record(
  {
    type: text(20),
    value: wholeNumber(0, 1000),
    productId: { ...text(64), minLength: 1 },
    transactionId: { ...text(128), minLength: 1 },
    receipt: { ...text(512), minLength: 1 },
  },
  ['type'],
);
type TokensRequest = {
  Body: { type: string; value?: number; productId?: string; transactionId?: string; receipt?: string };
};

/** The token balance: read, spend, and credit a verified store purchase. */
export default async function routes(app: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;
  /** Whole tokens and the half left over from a style pack (packs cost half a token). */
  const balance = (userid: string) => {
    const row = db.prepare('SELECT tokens, half_token FROM users WHERE userid = ?').get(userid) as {
      tokens: number;
      half_token: number;
    };
    return row.tokens + row.half_token / 2;
  };

  app.get('/new-tokens', async (request, reply) =>
    reply.type('application/json').send(JSON.stringify(balance(request.caller.userId))),
  );

  app.post<TokensRequest>('/new-tokens', { schema: { body: tokensBody } }, async (request, reply) => {
    const body = request.body;
    const { type } = body;
    const userid = request.caller.userId;

    if (type === 'spend') {
      // how many a spend may take depends on `type`: checked here, after the schema
      const value = body.value;
      if (value === undefined || value < 1) throw badRequest('value must be a whole number from 1 to 1000');
      // Spent tokens pay for the re-render the app submits next (see the render job's cost).
      const taken = db
        .prepare(
          'UPDATE users SET tokens = tokens - ?, render_credit = render_credit + ? WHERE userid = ? AND tokens >= ?',
        )
        .run(value, value, userid, value);
      if (taken.changes === 0) return { error: 'Not enough tokens', code: 123 };
      return reply.type('application/json').send(JSON.stringify('SUCCESS'));
    }

    if (type === 'increment') {
      // The client's `value` is not trusted: the product decides the amount, the store's receipt proves the purchase.
      if (body.productId === undefined || body.transactionId === undefined || body.receipt === undefined) {
        // malformed, not a refusal the app reads: it always sends the store's proof
        throw badRequest('A purchase proof (productId, transactionId, receipt) is required');
      }
      const { productId, transactionId, receipt } = body;
      const product = findProduct(productId);
      if (!product) return { error: 'Unknown product' };
      if (!verifyReceipt(ctx.settings.storeSecret, productId, transactionId, receipt)) {
        return { error: 'The purchase could not be verified' };
      }
      const outcome = db.transaction(() => {
        const fresh = db
          .prepare(
            'INSERT OR IGNORE INTO token_credits (transaction_id, userid, product_id, tokens, credited_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(transactionId, userid, product.productId, product.tokens, Date.now());
        if (fresh.changes === 1) {
          db.prepare('UPDATE users SET tokens = tokens + ? WHERE userid = ?').run(product.tokens, userid);
          return 'credited';
        }
        const earlier = db
          .prepare('SELECT userid FROM token_credits WHERE transaction_id = ?')
          .get(transactionId) as { userid: string };
        return earlier.userid === userid ? 'already' : 'another';
      })();
      // The app keeps a purchase open with the store until it reads a success here, and asks again
      // when an answer was lost: a repeat by the user it was credited to is that same success.
      if (outcome === 'already')
        return { data: { tokens: balance(userid), credited: 0, alreadyCredited: true } };
      if (outcome === 'another') return { error: 'This purchase has already been credited' };
      return { data: { tokens: balance(userid), credited: product.tokens } };
    }

    throw badRequest('type must be "spend" or "increment"');
  });
}
