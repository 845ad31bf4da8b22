import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import { askRateService, serviceBase } from '@/server/commerce/rateService';
import { readMapQuery } from '@/server/standins/staticMaps';
import { badRequest } from '../errors';
import { signMapAddress } from '../mapAddresses';

/**
 * The outside services the app reaches through the backend, so that their keys stay on the
 * server: each call is signed like every API call and forwarded with the server's own key; the
 * service's answer (status and body) comes back as the service gave it.
 */

const TIMEOUT_MS = 10_000;

/** Query members of the image search the app sends; anything else is not forwarded. */
const IMAGE_SEARCH_MEMBERS = ['q', 'offset', 'count', 'mkt', 'safeSearch', 'entities'];

export default async function routes(app: FastifyInstance, ctx: ServerContext) {
  app.post('/new-shipping-rates', { bodyLimit: 64 * 1024 }, async (request, reply) => {
    const answer = await askRateService(ctx, request.body);
    if (!answer) return reply.status(502).send({ error: 'The shipping-rate service could not be reached' });
    return reply.status(answer.status).send(answer.body ?? {});
  });

  app.get('/new-image-search', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const forwarded = new URLSearchParams();
    for (const name of IMAGE_SEARCH_MEMBERS) {
      const value = query[name];
      if (typeof value === 'string') forwarded.set(name, value.slice(0, 1000));
    }
    const service = ctx.settings.imageSearch;
    try {
      const response = await fetch(`${serviceBase(ctx, service, '/bing/v5.0/images/search')}?${forwarded}`, {
        headers: { 'Ocp-Apim-Subscription-Key': service.apiKey },
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      const body = (await response.json().catch(() => ({}))) as unknown;
      return reply.status(response.status).send(body);
    } catch {
      return reply.status(502).send({ error: 'The image search could not be reached' });
    }
  });

  // A map picture address the app's image loader can fetch as it is: signed by this server, valid
  // for a short while, and free of the maps service's key (GET /static-map answers it).
  app.get('/new-static-map', async (request) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const center = typeof query.center === 'string' ? query.center : '';
    const size = typeof query.size === 'string' ? query.size : '';
    if (!center.trim()) throw badRequest('center is required');
    readMapQuery({ center, size });
    const signed = signMapAddress(ctx.settings.mapAddressSecret, { center, size });
    return { data: { url: `${request.protocol}://${request.host}/static-map?${signed}` } };
  });
}
