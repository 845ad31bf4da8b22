import crypto from 'node:crypto';

/**
 * Short-lived picture addresses of the static maps, signed with a secret of the server. The app
 * gets one through a signed call and hands it to its image loader as a plain address; the server
 * then draws (or fetches, with its own key) the map of exactly the centre and size it signed.
 */

/**
 * Addresses are handed out per window, so that the same map keeps the same address (and the
 * loader's cache hits) for a while: one signed in a window stays valid until the end of the next.
 */
export const MAP_ADDRESS_WINDOW_S = 15 * 60;

export interface MapAddressQuery {
  center: string;
  size: string;
}

function signatureOf(secret: string, query: MapAddressQuery, expires: number): Buffer {
  // a separator that can be in neither member keeps "a|b" + "c" apart from "a" + "b|c"
  return crypto
    .createHmac('sha256', secret)
    .update(['static-map', query.center, query.size, String(expires)].join('\n'))
    .digest();
}

/** The query members of the picture address: the map's own, its expiry (seconds) and signature. */
export function signMapAddress(secret: string, query: MapAddressQuery, nowMs = Date.now()): URLSearchParams {
  const expires = (Math.floor(nowMs / 1000 / MAP_ADDRESS_WINDOW_S) + 2) * MAP_ADDRESS_WINDOW_S;
  return new URLSearchParams({
    center: query.center,
    size: query.size,
    expires: String(expires),
    signature: signatureOf(secret, query, expires).toString('base64url'),
  });
}

/** Why a picture address is refused, or null when the server signed it and it has not expired. */
export function mapAddressRefusal(
  secret: string,
  query: MapAddressQuery,
  expiresText: string | undefined,
  signatureText: string | undefined,
  nowMs = Date.now(),
): string | null {
  if (!expiresText || !signatureText) return 'The map address is not signed';
  if (!/^\d{1,12}$/.test(expiresText)) return 'The map address is not signed';
  const expires = Number(expiresText);
  const expected = signatureOf(secret, query, expires);
  const presented = Buffer.from(signatureText, 'base64url');
  if (presented.length !== expected.length || !crypto.timingSafeEqual(presented, expected))
    return 'The map address is not signed by this server';
  if (expires * 1000 <= nowMs) return 'The map address has expired';
  return null;
}
