// Serves the exported web build (dist/) as a single-page app: unknown paths get index.html.
// Text is compressed (gzip or brotli, as the browser asks); the export's hashed files never change
// under their name, so they may be cached for a year, while index.html is checked every time.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

/** Files whose name carries their content hash (the bundles and the assets Metro exports). */
const HASHED = /^\/(_expo\/static|assets)\//;
const YEAR_SECONDS = 365 * 24 * 60 * 60;
const IMMUTABLE = `public, max-age=${YEAR_SECONDS}, immutable`;

/** The hashed text files compressed once, ahead of their first request, and their types. */
const PRECOMPRESSED_TYPES = {
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
};
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function filesUnder(folder) {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const file = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/**
 * The hashed text files, each compressed in the background as a host's build step would (brotli at
 * its best quality, gzip at level 9): compressing the first bundle as it is sent cost the page's
 * load tens of milliseconds every time, and sent more bytes. Until a file's compressed copy is
 * ready it is compressed as it is sent, as every other answer is.
 */
function precompress(root) {
  const ready = new Map();
  for (const folder of ['_expo/static', 'assets']) {
    for (const file of filesUnder(path.join(root, folder))) {
      const type = PRECOMPRESSED_TYPES[path.extname(file)];
      if (!type) continue;
      const address = `/${path.relative(root, file).split(path.sep).join('/')}`;
      const content = readFileSync(file);
      const entry = { type, br: null, gzip: null };
      ready.set(address, entry);
      const params = {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      };
      brotli(content, { params }).then(
        (body) => (entry.br = body),
        () => undefined,
      );
      gzip(content, { level: 9 }).then(
        (body) => (entry.gzip = body),
        () => undefined,
      );
    }
  }
  return ready;
}

/** The encoding to send: brotli where the browser takes it, else gzip, else none. */
function acceptedEncoding(header = '') {
  const offered = header
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, quality]) => !quality || !/^q=0(\.0*)?$/.test(quality.trim()))
    .map(([name]) => name.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return null;
}

export async function serveStatic(root, port, host = '127.0.0.1') {
  const app = Fastify({ logger: false });
  const precompressed = precompress(path.resolve(root));
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' || request.headers.range) return;
    const entry = precompressed.get(request.url.split('?')[0]);
    const encoding = entry && acceptedEncoding(request.headers['accept-encoding']);
    const body = encoding && entry[encoding];
    if (!body) return;
    return reply
      .header('Content-Type', entry.type)
      .header('Content-Encoding', encoding)
      .header('Vary', 'Accept-Encoding')
      .header('Cache-Control', IMMUTABLE)
      .send(body);
  });
  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  await app.register(fastifyStatic, {
    root: path.resolve(root),
    wildcard: false,
    cacheControl: false,
    setHeaders(response, file) {
      const relative = `/${path.relative(path.resolve(root), file).split(path.sep).join('/')}`;
      response.setHeader('Cache-Control', HASHED.test(relative) ? IMMUTABLE : 'no-cache');
    },
  });
  app.setNotFoundHandler((request, reply) => {
    reply.header('Cache-Control', 'no-cache');
    return reply.sendFile('index.html');
  });
  await app.listen({ port, host });
  return app.server;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [root = 'dist', port = '8081'] = process.argv.slice(2);
  await serveStatic(root, Number(port));
  console.log(`Serving ${root} at http://127.0.0.1:${port}`);
}
