import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../../context';

/** Print ordering: cart, catalogue, prices, addresses, discount, print purchase, orders (not served yet). */
const PATHS: [method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string][] = [
  ['GET', '/new-cart'],
  ['POST', '/new-cart'],
  ['PUT', '/new-cart/:id'],
  ['DELETE', '/new-cart/:id'],
  ['GET', '/new-material'],
  ['GET', '/new-image-size'],
  ['GET', '/new-frame-material'],
  ['GET', '/new-material-price'],
  ['GET', '/new-frame-material-price'],
  ['GET', '/new-shipping-address'],
  ['POST', '/new-shipping-address'],
  ['PUT', '/new-shipping-address/:id'],
  ['DELETE', '/new-shipping-address/:id'],
  ['GET', '/new-discount'],
  ['POST', '/new-purchase/print'],
  ['GET', '/new-portfolios/orders'],
  ['GET', '/new-portfolios/orders/:id'],
];

export default async function routes(app: FastifyInstance, _ctx: ServerContext) {
  for (const [method, url] of PATHS) {
    app.route({ method, url, handler: async (_request, reply) => reply.status(501).send({ error: 'Print ordering is not available yet' }) });
  }
}
