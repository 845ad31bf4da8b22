// Serves the exported web build (dist/) as a single-page app: unknown paths get index.html.
// Text is compressed (gzip or brotli, as the browser asks); the export's hashed files never change
// under their name, so they may be cached for a year, while index.html is checked every time.
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

/** Files whose name carries their content hash (the bundles and the assets Metro exports). */
const HASHED = /^\/(_expo\/static|assets)\//;
const YEAR_SECONDS = 365 * 24 * 60 * 60;

export async function serveStatic(root, port, host = '127.0.0.1') {
  const app = Fastify({ logger: false });
  await app.register(fastifyCompress, { global: true, threshold: 1024 });
  await app.register(fastifyStatic, {
    root: path.resolve(root),
    wildcard: false,
    cacheControl: false,
    setHeaders(response, file) {
      const relative = `/${path.relative(path.resolve(root), file).split(path.sep).join('/')}`;
      response.setHeader(
        'Cache-Control',
        HASHED.test(relative) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache',
      );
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
