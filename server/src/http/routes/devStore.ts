import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import { STORE_PRODUCTS, findProduct, signReceipt } from '@/server/standins/devStore';
import { badRequest } from '../errors';
import { bodyRecord, text } from '../validate';
import { requireLocalHost } from '../localHost';

/** Development app store for the web build: products, and purchases that complete or are cancelled. */
export default async function routes(app: FastifyInstance, ctx: ServerContext) {
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/dev-store/')) requireLocalHost(ctx, request);
  });
  app.get('/dev-store/products', async () => ({ products: STORE_PRODUCTS }));

  app.post('/dev-store/purchase', async (request, reply) => {
    const body = bodyRecord(request.body);
    const productId = text(body, 'productId', { min: 1, max: 64 });
    const outcome = text(body, 'outcome', { max: 20 });
    const product = findProduct(productId);
    if (!product) throw badRequest('Unknown product');
    if (outcome === 'cancel') return reply.status(409).send({ error: 'cancelled', code: 'E_USER_CANCELLED' });
    if (outcome !== 'complete') throw badRequest('outcome must be "complete" or "cancel"');
    const transactionId = `dev-${crypto.randomUUID()}`;
    return {
      productId,
      transactionId,
      transactionDate: Date.now(),
      receipt: signReceipt(ctx.settings.storeSecret, productId, transactionId),
    };
  });
}
