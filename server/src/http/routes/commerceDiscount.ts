import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import { asBody, readInput, text } from '@/server/commerce/fields';
import { lookupPromo } from '@/server/commerce/store';

/** Promo codes: the discount in percent of a valid code. */
export default async function discountRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/new-discount', async (request) => {
    const code = readInput(() => text(asBody(request.query, 'The query'), 'code', { max: 50 }));
    const promo = lookupPromo(ctx.db, code);
    return 'error' in promo ? promo : { data: { code: code.trim(), discount: promo.discount } };
  });
}
