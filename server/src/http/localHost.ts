import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { forbidden } from './errors';

const LOCAL_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The host name of a Host header ("127.0.0.1:8787" -> "127.0.0.1", "[::1]:80" -> "[::1]"), lower case. */
export function hostName(header: string | undefined): string {
  const value = (header ?? '').trim().toLowerCase();
  const bracket = /^(\[[^\]]*\])(?::\d+)?$/.exec(value);
  if (bracket) return bracket[1];
  return value.replace(/:\d+$/, '');
}

/**
 * Refuses (403) a request to a development service that is not addressed to this machine: a web
 * page whose own name was made to point here (DNS rebinding) sends its own name as Host.
 */
export function requireLocalHost(ctx: ServerContext, request: FastifyRequest): void {
  const name = hostName(request.headers.host);
  let own = '';
  try {
    own = new URL(ctx.baseUrl).hostname.toLowerCase();
  } catch {
    // not listening yet
  }
  if (LOCAL_NAMES.has(name) || (own !== '' && name === own)) return;
  throw forbidden('This development service answers only requests addressed to this machine');
}
