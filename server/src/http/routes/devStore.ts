/*
 * Offers a product list and a mock purchase under /dev-store/. The onRequest hook passes requests
 * whose URL starts with that prefix to requireLocalHost before their bodies are parsed. A purchase
 * looks up the product, then lets the outcome named by the caller choose between a 409 and a new
 * transaction with a receipt made from the store secret.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import { STORE_PRODUCTS, findProduct, signReceipt } from '@/server/standins/devStore';
import { badRequest } from '../errors';
import { record, text } from '../schema';
import { requireLocalHost } from '../localHost';

/** Development app store for the web build: products, and purchases that complete or are cancelled. */
export default async function routes(app: FastifyInstance, ctx: ServerContext) {
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/dev-store/')) requireLocalHost(ctx, request);
  });
  app.get('/dev-store/products', async () => ({ products: STORE_PRODUCTS }));

  const purchaseBody = record({ productId: { ...text(64), minLength: 1 }, outcome: text(20) }, [
    'productId',
    'outcome',
  ]);
  type PurchaseRequest = { Body: { productId: string; outcome: string } };
  app.post<PurchaseRequest>(
    '/dev-store/purchase',
    { schema: { body: purchaseBody } },
    async (request, reply) => {
      const { productId, outcome } = request.body;
      const product = findProduct(productId);
      if (!product) throw badRequest('Unknown product');
      // The product is checked first, so cancelling an unknown product answers "Unknown product",
      // not the 409.
      if (outcome === 'cancel')
        return reply.status(409).send({ error: 'cancelled', code: 'E_USER_CANCELLED' });
      if (outcome !== 'complete') throw badRequest('outcome must be "complete" or "cancel"');
      // A new id is made on each call, so buying the same product twice gives two distinct
      // transactions.
      const transactionId = `dev-${crypto.randomUUID()}`;
      return {
        productId,
        transactionId,
        transactionDate: Date.now(),
        receipt: signReceipt(ctx.settings.storeSecret, productId, transactionId),
      };
    },
  );
}
