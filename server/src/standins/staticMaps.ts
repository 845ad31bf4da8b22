import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import type { ServerContext } from '../context';
import { keyMatches } from '../commerce/keys';
import { badRequest, forbidden } from '../http/errors';
import { rateLimiter } from '../http/limits';

/**
 * Stand-in for the static map service: `GET /maps/api/staticmap` draws a street map picture of
 * the asked size and scale. The picture follows from the `center` text alone (with the zoom): the
 * same address always gives the same map.
 */

export const DEFAULT_STATIC_MAPS_KEY = 'local-static-maps-key';

const MAX_SIDE = 640;
const SCALES = new Set([1, 2, 4]);

export interface MapRequest {
  center: string;
  width: number;
  height: number;
  scale: number;
  zoom: number;
}

function one(value: unknown): string | undefined {
  if (Array.isArray(value)) return value.length ? String(value[value.length - 1]) : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** Reads the query; throws a 400 answer saying what is wrong. */
export function readMapQuery(query: Record<string, unknown>): MapRequest {
  const center = one(query.center)?.trim() ?? '';
  if (!center) throw badRequest('center is required');
  if (center.length > 500) throw badRequest('center is too long');
  const size = /^(\d{1,4})x(\d{1,4})$/.exec(one(query.size) ?? '');
  if (!size) throw badRequest('size must be WIDTHxHEIGHT, e.g. 80x80');
  const width = Number(size[1]);
  const height = Number(size[2]);
  if (width < 1 || height < 1 || width > MAX_SIDE || height > MAX_SIDE) {
    throw badRequest(`size must be at least 1x1 and at most ${MAX_SIDE}x${MAX_SIDE}`);
  }
  const scaleText = one(query.scale) ?? '1';
  const scale = Number(scaleText);
  if (!/^\d$/.test(scaleText) || !SCALES.has(scale)) throw badRequest('scale must be 1, 2 or 4');
  const zoomText = one(query.zoom) ?? '15';
  const zoom = Number(zoomText);
  if (!/^\d{1,2}$/.test(zoomText) || zoom > 21) throw badRequest('zoom must be a whole number from 0 to 21');
  return { center, width, height, scale, zoom };
}

/** A repeatable stream of numbers in [0, 1) from a text. */
function randomFrom(seedText: string) {
  let state = crypto.createHash('sha256').update(seedText).digest();
  let offset = 0;
  return () => {
    if (offset + 4 > state.length) {
      state = crypto.createHash('sha256').update(state).digest();
      offset = 0;
    }
    const value = state.readUInt32BE(offset) / 0x100000000;
    offset += 4;
    return value;
  };
}

const LAND = ['#ece8df', '#efeae1', '#e9e5dc', '#f1ede4'];
const PARK = '#c8e6c0';
const WATER = '#a9d3f0';
const BLOCK = '#e0dbd0';

/** The map as an SVG drawing, in output pixels. */
export function mapSvg(request: MapRequest): string {
  const random = randomFrom(request.center.toLowerCase().replace(/\s+/g, ' '));
  const w = request.width * request.scale;
  const h = request.height * request.scale;
  // street spacing halves with every zoom step out, as on a real map
  const diagonal = Math.hypot(w, h);
  // at most some 120 blocks across, however far out the zoom is
  const spacing = Math.max(
    diagonal / 60,
    40 * Math.pow(2, request.zoom - 16) * request.scale * (0.8 + random() * 0.5),
  );
  const angle = -25 + random() * 50;
  const parts: string[] = [
    `<rect width="${w}" height="${h}" fill="${LAND[Math.floor(random() * LAND.length)]}"/>`,
  ];

  if (random() < 0.45) {
    // a river or shore crossing the map
    const y1 = random() * h;
    const y2 = random() * h;
    parts.push(
      `<path d="M ${-w * 0.1} ${y1} C ${w * 0.3} ${y1 + (random() - 0.5) * h}, ${w * 0.7} ${y2 + (random() - 0.5) * h}, ${w * 1.1} ${y2}" stroke="${WATER}" stroke-width="${spacing * (0.4 + random() * 0.6)}" fill="none"/>`,
    );
  }

  const grid: string[] = [];
  const offsetX = random() * spacing;
  // rows start on a multiple of the spacing, so that a street runs through the centre for the avenue
  const offsetY = diagonal - Math.ceil(diagonal / spacing) * spacing;
  for (let x = -diagonal + offsetX; x < diagonal; x += spacing) {
    for (let y = -diagonal + offsetY; y < diagonal; y += spacing) {
      const pick = random();
      const inset = spacing * 0.14;
      const fill = pick < 0.08 ? PARK : BLOCK;
      if (pick > 0.93) continue; // an open square
      grid.push(
        `<rect x="${(x + inset).toFixed(1)}" y="${(y + inset).toFixed(1)}" width="${(spacing - 2 * inset).toFixed(1)}" height="${(spacing - 2 * inset).toFixed(1)}" rx="${(inset / 2).toFixed(1)}" fill="${fill}"/>`,
      );
    }
  }
  // one wide avenue through the centre, where the address is
  const avenue = Math.max(3, spacing * 0.22);
  grid.push(
    `<rect x="${-diagonal}" y="${(-avenue / 2).toFixed(1)}" width="${2 * diagonal}" height="${avenue.toFixed(1)}" fill="#fde293"/>`,
  );
  parts.push(`<g transform="translate(${w / 2} ${h / 2}) rotate(${angle.toFixed(2)})">${grid.join('')}</g>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join('')}</svg>`;
}

export async function drawMap(request: MapRequest): Promise<Buffer> {
  return sharp(Buffer.from(mapSvg(request)))
    .png()
    .toBuffer();
}

export default async function staticMapsStandin(app: FastifyInstance, ctx: ServerContext) {
  const key = ctx.settings.staticMaps.apiKey;
  const mapsPerAddress = rateLimiter(app, 'static maps', ctx.settings.limits.staticMapsPerAddress);
  app.get('/maps/api/staticmap', async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    if (!keyMatches(one(query.key), key)) throw forbidden('The map key is missing or not valid');
    // every map is drawn afresh: a script asking thousands would keep the server busy drawing
    await mapsPerAddress(request, `address:${request.ip}`);
    const picture = await drawMap(readMapQuery(query));
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(picture);
  });
}
