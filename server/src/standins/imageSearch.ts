/*
 * Builds a library of pictures from numbered seeds, answers tag searches over it as pages of JSON,
 * and serves the images as JPEG. The list of ids, tags and sizes is made once per process, while
 * image bytes are made on first request and then kept as files by PictureCache. The routes and
 * ownLibraryPicture take their cache from cacheOf, so for one server context they share the same
 * files and the same work in progress.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import sharp from 'sharp';
import type { ServerContext } from '../context';
import { keyMatches } from '../commerce/keys';
import { generatePhoto, generatePhotoTags } from '../render/generate';

/**
 * Stand-in for the web image search: `GET /bing/v5.0/images/search` finds pictures of a generated
 * library by their tags, a page at a time (`offset`, `count`). The pictures themselves are served
 * by this server under `/library/`.
 */

export const DEFAULT_IMAGE_SEARCH_KEY = 'local-image-search-key';

/** How many pictures the library holds; picture n is drawn from seed n. */
export const LIBRARY_SIZE = 240;
/**
 * Longer side of a thumbnail in pixels; the other side follows from the picture's proportions.
 */
const THUMB_SIDE = 480;
const MAX_COUNT = 150;
const DEFAULT_COUNT = 35;

/**
 * Chosen by id modulo 4, so picture 1 is 600 by 800 and picture 4 is 800 by 600. Changing the
 * order or number of shapes changes listed sizes, while files already in the cache directory keep
 * their old ones.
 */
const SHAPES = [
  { width: 800, height: 600 },
  { width: 600, height: 800 },
  { width: 800, height: 800 },
  { width: 960, height: 640 },
] as const;

export interface LibraryPicture {
  id: number;
  tags: string[];
  width: number;
  height: number;
}

let library: LibraryPicture[] | undefined;

/**
 * Builds the list on the first call and hands out the same array afterwards, so callers must not
 * change it. Picture n sits at index n - 1, which the lookups by id rely on.
 */
export function pictureLibrary(): LibraryPicture[] {
  if (!library) {
    library = Array.from({ length: LIBRARY_SIZE }, (_, i) => {
      const id = i + 1;
      // Lower case matches the lower-cased query in searchLibrary; the Set drops tags that become
      // equal by it.
      const tags = [...new Set(generatePhotoTags(id).map((t) => t.toLowerCase()))];
      return { id, tags, ...SHAPES[id % SHAPES.length] };
    });
  }
  return library;
}

/** "flowers" finds "flower" and the other way round. */
const stem = (word: string) => (word.length > 3 && word.endsWith('s') ? word.slice(0, -1) : word);

/**
 * The pictures whose tags hold every word of the query; when none does, those holding any of
 * them, most matching words first. An empty query lists the whole library.
 */
export function searchLibrary(query: string): LibraryPicture[] {
  // Splits on everything but letters and digits: "Flowers & lake" gives flower and lake.
  // Duplicates go after stemming, so "flower flowers" is one word and the comparison with
  // words.length stays right.
  const words = [...new Set((query.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []).map(stem))];
  const all = pictureLibrary();
  if (words.length === 0) return all;
  // Counts the query words found, not the tags, so a word that matches two tags still counts once.
  const hits = (p: LibraryPicture) => words.filter((w) => p.tags.some((t) => stem(t) === w)).length;
  const scored = all.map((p) => ({ p, n: hits(p) }));
  // Filtering keeps library order, so full matches come out by ascending id and pages stay stable
  // between requests.
  const every = scored.filter((s) => s.n === words.length).map((s) => s.p);
  if (every.length > 0) return every;
  return scored
    .filter((s) => s.n > 0)
    .sort((a, b) => b.n - a.n || a.p.id - b.p.id)
    .map((s) => s.p);
}

const title = (p: LibraryPicture) => {
  // Tags lake, boat and sky of picture 7 give "Lake boat sky 7"; the id keeps titles with equal
  // tags apart.
  const words = p.tags.slice(0, 3).join(' ');
  return `${words.charAt(0).toUpperCase()}${words.slice(1)} ${p.id}`;
};

function thumbSize(p: LibraryPicture) {
  // For 800 by 600 the scale is 480 / 800 = 0.6, giving 480 by 360. Search answers and the
  // resizing both use this, so the listed thumbnail size is the real one.
  const scale = THUMB_SIDE / Math.max(p.width, p.height);
  return { width: Math.round(p.width * scale), height: Math.round(p.height * scale) };
}

/** Makes (once) and answers the JPEG bytes of a library picture or its thumbnail. */
export class PictureCache {
  /**
   * Work in progress by file name. A second request for the same file gets the same promise
   * instead of drawing the picture again.
   */
  private making = new Map<string, Promise<Buffer>>();

  constructor(private readonly dir: string) {}

  /**
   * Reads the file when it exists, else draws the picture, stores it and answers the bytes. There
   * is no await between looking up the pending promise and setting it, so two calls cannot both
   * start the work.
   */
  get(p: LibraryPicture, thumb: boolean): Promise<Buffer> {
    const name = `${thumb ? 'thumb-' : ''}${p.id}.jpg`;
    const file = path.join(this.dir, name);
    const pending = this.making.get(name);
    if (pending) return pending;
    const made = (async () => {
      try {
        // Any failed read, not just a missing file, leads to making the picture anew.
        return await fs.promises.readFile(file);
      } catch {
        const full = await generatePhoto(p.id, { width: p.width, height: p.height });
        const size = thumbSize(p);
        const bytes = thumb
          ? await sharp(full).resize(size.width, size.height).jpeg({ quality: 85 }).toBuffer()
          : full;
        await fs.promises.mkdir(this.dir, { recursive: true });
        // written under a temporary name first, so that a half-written file is never read back
        const partial = `${file}.${crypto.randomBytes(4).toString('hex')}`;
        await fs.promises.writeFile(partial, bytes);
        // The rename stays within one directory, so a reader sees either no file or a whole one.
        await fs.promises.rename(partial, file);
        return bytes;
      }
    })().finally(() => this.making.delete(name));
    // The finally callback runs in a later microtask, so its delete comes after this set. It also
    // runs on failure, which lets the next call try again.
    this.making.set(name, made);
    return made;
  }
}

interface BingError {
  code: string;
  subCode?: string;
  message: string;
  parameter?: string;
}

function refuse(reply: FastifyReply, status: number, error: BingError) {
  return reply.code(status).send({ _type: 'ErrorResponse', errors: [error] });
}

/**
 * Gives a number or an error record; callers tell them apart by typeof. Missing or empty takes the
 * fallback, while "-15", "1.5", a repeated parameter (an array) and 500 for a limit of 150 are
 * refused.
 */
function wholeParameter(value: unknown, name: string, fallback: number, max: number): number | BingError {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value) || Number(value) > max) {
    return {
      code: 'InvalidRequest',
      subCode: 'ParameterInvalidValue',
      message: `Parameter has invalid value.`,
      parameter: name,
    };
  }
  return Number(value);
}

/**
 * Weak keys let a cache go together with its server context.
 */
const caches = new WeakMap<ServerContext, PictureCache>();

function cacheOf(ctx: ServerContext): PictureCache {
  let cache = caches.get(ctx);
  if (!cache) {
    cache = new PictureCache(path.join(ctx.dataDir, 'library'));
    caches.set(ctx, cache);
  }
  return cache;
}

const LIBRARY_PATH = /^\/library\/(thumbs\/)?(\d{1,4})\.jpg$/;

/**
 * The bytes of a library picture when `url` is one of this server's own `/library/` addresses
 * (as search answers give them), else undefined. Lets the uploader take a search result without
 * fetching from its own, local, address.
 */
export async function ownLibraryPicture(ctx: ServerContext, url: string): Promise<Buffer | undefined> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  // The origin covers scheme, host and port, so localhost does not match 127.0.0.1. Search answers
  // carry no query string, so an address with one is not ours.
  if (!ctx.baseUrl || parsed.origin !== new URL(ctx.baseUrl).origin || parsed.search) return undefined;
  const match = LIBRARY_PATH.exec(parsed.pathname);
  // Id 0 gives index -1 and an id past the end gives no entry; both end as undefined.
  const picture = match ? pictureLibrary()[Number(match[2]) - 1] : undefined;
  return picture ? cacheOf(ctx).get(picture, match![1] !== undefined) : undefined;
}

export default async function imageSearchStandin(app: FastifyInstance, ctx: ServerContext) {
  const key = ctx.settings.imageSearch.apiKey;
  const cache = cacheOf(ctx);

  app.get('/bing/v5.0/images/search', async (request, reply) => {
    if (!keyMatches(request.headers['ocp-apim-subscription-key'], key)) {
      return refuse(reply, 401, {
        code: 'InvalidAuthorization',
        subCode: 'AuthorizationMissing',
        message: 'Access denied due to a missing or invalid subscription key.',
      });
    }
    const query = (request.query ?? {}) as Record<string, unknown>;
    const q = query.q;
    if (q !== undefined && (typeof q !== 'string' || q.length > 1000)) {
      return refuse(reply, 400, {
        code: 'InvalidRequest',
        subCode: 'ParameterInvalidValue',
        message: 'Parameter has invalid value.',
        parameter: 'q',
      });
    }
    const offset = wholeParameter(query.offset, 'offset', 0, 1_000_000);
    const count = wholeParameter(query.count, 'count', DEFAULT_COUNT, MAX_COUNT);
    if (typeof offset !== 'number') return refuse(reply, 400, offset);
    if (typeof count !== 'number') return refuse(reply, 400, count);

    const found = searchLibrary(typeof q === 'string' ? q : '');
    // An offset past the end gives an empty page. With 40 matches, offset 35 and count 15, the
    // page holds 5 and nextOffset is 40.
    const page = found.slice(offset, offset + count);
    const base = ctx.baseUrl;
    const searchUrl = `${base}/bing/v5.0/images/search?q=${encodeURIComponent(String(q ?? ''))}`;
    return {
      _type: 'Images',
      readLink: searchUrl,
      webSearchUrl: searchUrl,
      totalEstimatedMatches: found.length,
      nextOffset: offset + page.length,
      value: page.map((p) => ({
        name: title(p),
        imageId: `library-${p.id}`,
        thumbnailUrl: `${base}/library/thumbs/${p.id}.jpg`,
        contentUrl: `${base}/library/${p.id}.jpg`,
        hostPageUrl: `${base}/library/${p.id}.jpg`,
        encodingFormat: 'jpeg',
        width: p.width,
        height: p.height,
        thumbnail: thumbSize(p),
        tags: p.tags,
      })),
    };
  });

  // Builds the handler for full pictures or thumbnails. The name must be digits and .jpg, so no
  // path from the request reaches the file system; the cache builds the file name from the
  // picture's id.
  const serve = (thumb: boolean) => async (request: { params: unknown }, reply: FastifyReply) => {
    const match = /^(\d{1,4})\.jpg$/.exec(String((request.params as { file?: unknown }).file ?? ''));
    const picture = match ? pictureLibrary()[Number(match[1]) - 1] : undefined;
    if (!picture) return reply.code(404).send({ error: 'No such picture' });
    const bytes = await cache.get(picture, thumb);
    return reply
      .header('Content-Type', 'image/jpeg')
      .header('Cache-Control', 'public, max-age=86400')
      .send(bytes);
  };
  app.get('/library/:file', serve(false));
  app.get('/library/thumbs/:file', serve(true));
}
