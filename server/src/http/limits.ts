import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { RateLimit } from '../settings';
import { HttpError } from './errors';

/** Counts `request` against `key` (an address, an identity); throws 429 once the limit is passed. */
export type RateLimiter = (request: FastifyRequest, key: string) => Promise<void>;

/**
 * A named limit over @fastify/rate-limit's counters (registered on the app in buildApp). Each
 * limiter counts its own keys, so one request can be counted per address and per identity.
 */
export function rateLimiter(app: FastifyInstance, name: string, limit: RateLimit): RateLimiter {
  const keys = new WeakMap<FastifyRequest, string>();
  const check = app.createRateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: (request: FastifyRequest) => `${name}:${keys.get(request) ?? request.ip}`,
  });
  return async (request, key) => {
    keys.set(request, key);
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) {
      const seconds = Math.max(1, Math.ceil(result.ttl / 1000));
      throw new HttpError(429, `Too many requests (${name}): try again in ${seconds} s`);
    }
  };
}
