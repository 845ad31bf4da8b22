import { createRemoteJWKSet, decodeJwt, decodeProtectedHeader, jwtVerify, type JWTPayload } from 'jose';
import type { IdTokenVerifier } from '../context';

/** Clock difference allowed between this server and the identity service. */
const CLOCK_TOLERANCE_S = 60;
const MAX_TOKEN_LENGTH = 8192;
const UID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;

export interface IdTokenOptions {
  /** The Firebase project: tokens must be issued for it (issuer and audience). */
  projectId: string;
  /** The JWK set of the keys that sign ID tokens. */
  keysUrl: string;
  /**
   * Development only (a server started against the Auth emulator): accept the emulator's
   * unsigned tokens, still checked for issuer, audience, expiry and uid.
   */
  acceptUnsignedEmulatorTokens?: boolean;
  now?: () => number;
}

/** The account of checked claims, or null when one of them does not hold. */
function accountOf(claims: JWTPayload, projectId: string, nowS: number) {
  if (claims.iss !== `https://securetoken.google.com/${projectId}`) return null;
  const audience = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (audience.length !== 1 || audience[0] !== projectId) return null;
  if (typeof claims.exp !== 'number' || claims.exp + CLOCK_TOLERANCE_S <= nowS) return null;
  if (typeof claims.iat !== 'number' || claims.iat - CLOCK_TOLERANCE_S > nowS) return null;
  const authTime = claims.auth_time;
  if (typeof authTime !== 'number' || authTime - CLOCK_TOLERANCE_S > nowS) return null;
  const uid = claims.sub;
  if (typeof uid !== 'string' || !UID_PATTERN.test(uid)) return null;
  const email = typeof claims.email === 'string' ? claims.email : undefined;
  return email ? { uid, email } : { uid };
}

/**
 * Checks a Firebase ID token as the identity service's own servers would: an RS256 signature by
 * one of its published keys (fetched once and cached, fetched again for an unknown key id), the
 * project as issuer and audience, not expired, issued and signed in not in the future, and a uid.
 */
export function idTokenVerifier(options: IdTokenOptions): IdTokenVerifier {
  const now = options.now ?? Date.now;
  const keys = createRemoteJWKSet(new URL(options.keysUrl), {
    cacheMaxAge: 6 * 60 * 60 * 1000,
    cooldownDuration: 30_000,
    timeoutDuration: 5000,
  });
  return async (idToken) => {
    if (typeof idToken !== 'string' || idToken.length === 0 || idToken.length > MAX_TOKEN_LENGTH) return null;
    const nowS = Math.floor(now() / 1000);
    try {
      if (options.acceptUnsignedEmulatorTokens && decodeProtectedHeader(idToken).alg === 'none') {
        const parts = idToken.split('.');
        if (parts.length !== 3 || parts[2] !== '') return null;
        return accountOf(decodeJwt(idToken), options.projectId, nowS);
      }
      const { payload } = await jwtVerify(idToken, keys, {
        algorithms: ['RS256'],
        issuer: `https://securetoken.google.com/${options.projectId}`,
        audience: options.projectId,
        clockTolerance: CLOCK_TOLERANCE_S,
        currentDate: new Date(nowS * 1000),
      });
      return accountOf(payload, options.projectId, nowS);
    } catch {
      return null;
    }
  };
}

/**
 * An unsigned token as the Auth emulator issues it (development and tests): what a server started
 * against the emulator accepts for `uid`.
 */
export function unsignedEmulatorToken(
  uid: string,
  options: { projectId?: string; email?: string; now?: number; lifetimeS?: number } = {},
): string {
  const projectId = options.projectId ?? 'demo-selvra';
  const nowS = Math.floor((options.now ?? Date.now()) / 1000);
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const claims = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: nowS,
    user_id: uid,
    sub: uid,
    iat: nowS,
    exp: nowS + (options.lifetimeS ?? 3600),
    ...(options.email ? { email: options.email } : {}),
    firebase: { identities: {}, sign_in_provider: 'password' },
  };
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}
