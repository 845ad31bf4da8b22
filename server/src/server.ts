import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { IdTokenVerifier, ServerContext } from './context';
import { openDb } from './db';
import { loadSettings, type Settings } from './settings';
import { ObjectStorage } from './storage/objectStorage';
import { PushHub } from './standins/push';
import { AnalyticsSink } from './standins/analytics';
import { RenderQueue } from './render/queue';
import { RenderPool } from './render/renderPool';
import { buildApp } from './http/app';
import { idTokenVerifier } from './auth/idToken';
import { createWorker } from './render/worker';
import { seedIfEmpty, type SeedLevel } from './seed';
import { hashCatalogueStyles } from './storage/uploads';

export type { IdTokenVerifier, ServerContext } from './context';

export interface StartOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  seed?: SeedLevel;
  verifyIdToken?: IdTokenVerifier;
  /** Settings that replace those read from the environment (tests). */
  settings?: Partial<Settings>;
  /** Run the render worker in this process (default true). */
  renderInProcess?: boolean;
  logger?: boolean;
}

export interface RunningServer {
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
  app: FastifyInstance;
  context: ServerContext;
  close(): Promise<void>;
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const dataDir = path.resolve(options.dataDir ?? '.data');
  fs.mkdirSync(dataDir, { recursive: true });
  const settings = { ...loadSettings(dataDir), ...options.settings };
  const db = openDb(path.join(dataDir, 'selvra.sqlite'));
  const ctx: ServerContext = {
    dataDir,
    settings,
    db,
    storage: new ObjectStorage(db, dataDir, settings.maxObjectBytes),
    push: new PushHub(),
    // one thread is the small-job lane's own; the others take large renders (and small ones when free)
    queue: new RenderQueue(db, { small: 1, large: Math.max(1, settings.renderThreads - 1) }),
    renderPool: new RenderPool(Math.max(2, settings.renderThreads)),
    analytics: new AnalyticsSink(),
    verifyIdToken:
      options.verifyIdToken ??
      idTokenVerifier({
        projectId: settings.firebaseProjectId,
        keysUrl: settings.idTokenKeysUrl,
        acceptUnsignedEmulatorTokens: settings.authEmulatorHost !== '',
      }),
    baseUrl: '',
  };
  ctx.queue.setRunner(createWorker(ctx));

  // The catalogue and the artists are stored before the server answers (a first start would
  // otherwise serve an empty style list for a moment).
  const seeding = await seedIfEmpty(ctx, options.seed ?? 'minimal');
  // style checks compare uploads with the catalogue's pictures by their perceptual hashes
  await hashCatalogueStyles(ctx);
  const app = await buildApp(ctx, { logger: options.logger });
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  ctx.baseUrl = `http://${shownHost}:${port}`;

  if (options.renderInProcess !== false) ctx.queue.start();
  // Heavy seeding (rendering the gallery) runs once the server answers.
  const background = seeding.background
    ? seeding.background().catch((error) => console.error('Seeding the gallery failed', error))
    : Promise.resolve();

  let closed = false;
  return {
    url: ctx.baseUrl,
    port,
    app,
    context: ctx,
    async close() {
      if (closed) return;
      closed = true;
      await background.catch(() => undefined);
      await ctx.queue.stop();
      await ctx.renderPool.close();
      await app.close();
      db.close();
    },
  };
}
