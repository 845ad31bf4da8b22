import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import { serviceBase } from '@/server/commerce/rateService';
import { drawMap, readMapQuery } from '@/server/standins/staticMaps';
import { HttpError, forbidden } from '../errors';
import { rateLimiter } from '../limits';
import { mapAddressRefusal } from '../mapAddresses';

/**
 * `GET /static-map`: the picture behind a map address the server signed (`GET /prod/new-static-map`).
 * Unsigned by design, as an image loader fetches it; the address's own signature is the proof. The
 * map is asked of the maps service with the server's key, in the query order the service documents,
 * or drawn by this server's stand-in when no service address is set.
 */

const TIMEOUT_MS = 10_000;
/** The address row's map: labels of places of interest hidden, close up, sharp on dense screens. */
const MAP_STYLE = 'feature:poi|element:labels|visibility:off';
const SCALE = 2;
const ZOOM = 16;

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

export default async function routes(app: FastifyInstance, ctx: ServerContext) {
  // every map is drawn or fetched afresh: a script replaying addresses would keep the server busy
  const mapsPerAddress = rateLimiter(app, 'static map pictures', ctx.settings.limits.staticMapsPerAddress);
  app.get('/static-map', async (request, reply) => {
    // each member is read as a text: a repeated one (a list) counts as left out
    const query = request.query as Record<string, unknown>;
    const center = text(query.center) ?? '';
    const size = text(query.size) ?? '';
    const refusal = mapAddressRefusal(
      ctx.settings.mapAddressSecret,
      { center, size },
      text(query.expires),
      text(query.signature),
    );
    if (refusal) throw forbidden(refusal);
    const expires = Number(query.expires);
    await mapsPerAddress(request, `address:${request.ip}`);
    const map = readMapQuery({ center, size, scale: String(SCALE), zoom: String(ZOOM) });
    const service = ctx.settings.staticMaps;
    let picture: Buffer;
    let type = 'image/png';
    if (!service.baseUrl) {
      picture = await drawMap(map);
    } else {
      const serviceQuery = [
        `center=${encodeURIComponent(center)}`,
        `style=${MAP_STYLE}`,
        `scale=${SCALE}`,
        `zoom=${ZOOM}`,
        `size=${encodeURIComponent(size)}`,
        `key=${encodeURIComponent(service.apiKey)}`,
      ].join('&');
      let response: Response;
      try {
        response = await fetch(`${serviceBase(ctx, service, '/maps/api/staticmap')}?${serviceQuery}`, {
          signal: AbortSignal.timeout(TIMEOUT_MS),
        });
      } catch {
        throw new HttpError(502, 'The maps service could not be reached');
      }
      type = response.headers.get('content-type') ?? '';
      if (!response.ok || !type.startsWith('image/'))
        throw new HttpError(502, `The maps service answered ${response.status} without a picture`);
      picture = Buffer.from(await response.arrayBuffer());
    }
    // the address names its expiry: a cached picture need not outlive it
    const maxAge = Math.max(0, Math.floor(expires - Date.now() / 1000));
    return reply
      .header('Content-Type', type)
      .header('Cache-Control', `public, max-age=${maxAge}`)
      .header('X-Content-Type-Options', 'nosniff')
      .send(picture);
  });
}
