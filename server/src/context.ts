import type { Db } from './db';
import type { Settings } from './settings';
import type { ObjectStorage } from './storage/objectStorage';
import type { PushHub } from './standins/push';
import type { RenderQueue } from './render/queue';
import type { RenderPool } from './render/renderPool';
import type { AnalyticsSink } from './standins/analytics';

/** `(idToken) => the Firebase account the token belongs to, or null when it is not valid`. */
export type IdTokenVerifier = (idToken: string) => Promise<{ uid: string; email?: string } | null>;

/** Everything a route needs, made once per server. */
export interface ServerContext {
  dataDir: string;
  settings: Settings;
  db: Db;
  storage: ObjectStorage;
  push: PushHub;
  queue: RenderQueue;
  /** The worker threads that paint. */
  renderPool: RenderPool;
  analytics: AnalyticsSink;
  verifyIdToken: IdTokenVerifier;
  /** Base address the server answers on, e.g. http://127.0.0.1:8787 (set once listening). */
  baseUrl: string;
}
