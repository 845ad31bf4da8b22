/*
 * Answers a promo code query with its discount, or passes on the error object from lookupPromo
 * unchanged. The code is echoed trimmed, while the lookup receives it untrimmed.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import { filledText, record } from '@/server/http/schema';
import { lookupPromo } from '@/server/commerce/store';

/** Promo codes: the discount in percent of a valid code. */
export default async function discountRoutes(app: FastifyInstance, ctx: ServerContext) {
  const query = record({ code: filledText(50) }, ['code']);
  app.get<{ Querystring: { code: string } }>(
    '/new-discount',
    { schema: { querystring: query } },
    async (request) => {
      const { code } = request.query;
      const promo = lookupPromo(ctx.db, code);
      return 'error' in promo ? promo : { data: { code: code.trim(), discount: promo.discount } };
    },
  );
}
