import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { verifySignature } from '../aws/sigv4';
import { findCredential } from '../aws/identityPool';
import { HttpError, badRequest, forbidden } from './errors';

/** Who sent a signed API request: the signing identity and the user id it acts as. */
export interface Caller {
  identityId: string;
  userId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    rawBody?: Buffer;
    caller: Caller;
  }
}

export const USER_ID_PATTERN = /^[A-Za-z0-9._:@-]{1,128}$/;

export function rawHeaderPairs(request: FastifyRequest): [string, string][] {
  const raw = request.raw.rawHeaders;
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i], raw[i + 1]]);
  return pairs;
}

export function splitUrl(url: string): { path: string; query: string } {
  const q = url.indexOf('?');
  return q < 0 ? { path: url, query: '' } : { path: url.slice(0, q), query: url.slice(q + 1) };
}

/** Verifies the request's signature for `service`; throws 403 when it does not hold. Returns the identity. */
export function authenticate(
  ctx: ServerContext,
  request: FastifyRequest,
  service: 'execute-api' | 's3',
  body?: Buffer,
): string {
  const { path, query } = splitUrl(request.raw.url ?? '/');
  let identityId = '';
  const result = verifySignature(
    {
      method: request.method,
      path,
      query,
      headers: rawHeaderPairs(request),
      body: body ?? request.rawBody ?? '',
    },
    {
      service,
      region: ctx.settings.region,
      now: Date.now(),
      maxSkewMs: ctx.settings.maxClockSkewMs,
      allowUnsignedPayload: service === 's3',
      lookup: (accessKeyId) => {
        const credential = findCredential(ctx.db, accessKeyId);
        if (!credential) return undefined;
        identityId = credential.identityId;
        return credential;
      },
    },
  );
  if (!result.ok) throw new HttpError(403, result.reason);
  return identityId;
}

/** Whether the request's `userid` header names a user id never seen (which the request would create). */
export function isNewUserId(ctx: ServerContext, request: FastifyRequest): boolean {
  const header = request.headers.userid;
  const userId = typeof header === 'string' ? header.trim() : '';
  return USER_ID_PATTERN.test(userId) && !ctx.db.prepare('SELECT 1 FROM users WHERE userid = ?').get(userId);
}

/**
 * The user id the request acts as (header `userid`), checked against the signing identity:
 * an id never seen becomes an anonymous user bound to that identity; a known id is honoured
 * only from an identity bound to it.
 */
export function resolveCaller(ctx: ServerContext, request: FastifyRequest, identityId: string): Caller {
  const header = request.headers.userid;
  const userId = typeof header === 'string' ? header.trim() : '';
  if (!USER_ID_PATTERN.test(userId)) throw badRequest('Missing or malformed userid header');
  const db = ctx.db;
  const bind = db.transaction(() => {
    const user = db.prepare('SELECT userid FROM users WHERE userid = ?').get(userId);
    if (!user) {
      const now = Date.now();
      db.prepare('INSERT INTO users (userid, created_at, updated_at) VALUES (?, ?, ?)').run(userId, now, now);
      db.prepare('INSERT INTO user_identities (userid, identity_id, bound_at) VALUES (?, ?, ?)').run(
        userId,
        identityId,
        now,
      );
      return true;
    }
    return !!db
      .prepare('SELECT 1 FROM user_identities WHERE userid = ? AND identity_id = ?')
      .get(userId, identityId);
  });
  if (!bind.immediate()) throw forbidden('This user id belongs to another identity');
  return { identityId, userId };
}
