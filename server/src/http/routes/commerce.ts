/*
 * Runs the five print-shop route registrars one after another on the same app and context,
 * awaiting each, so one that throws stops those after it and rejects the whole registration.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import addressRoutes from './commerceAddresses';
import cartRoutes from './commerceCart';
import catalogueRoutes from './commerceCatalogue';
import discountRoutes from './commerceDiscount';
import orderRoutes from './commerceOrders';

/** Print ordering: catalogue and prices, cart, shipping addresses, promo codes, orders. */
export default async function routes(app: FastifyInstance, ctx: ServerContext) {
  for (const part of [catalogueRoutes, cartRoutes, addressRoutes, discountRoutes, orderRoutes])
    await part(app, ctx);
}
