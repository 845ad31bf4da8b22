import type { IdTokenVerifier } from '../context';

/**
 * Development check of a Firebase ID token: the Auth emulator's account lookup. (Production
 * would verify the token's signature against Google's keys instead.)
 */
export function emulatorIdTokenVerifier(host: string, timeoutMs = 5000): IdTokenVerifier {
  return async (idToken) => {
    if (typeof idToken !== 'string' || idToken.length === 0 || idToken.length > 8192) return null;
    try {
      const response = await fetch(
        `http://${host}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-api-key`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ idToken }),
          signal: AbortSignal.timeout(timeoutMs),
        },
      );
      if (!response.ok) return null;
      const body = (await response.json()) as { users?: { localId?: string; email?: string }[] };
      const user = body.users?.[0];
      return user?.localId ? { uid: user.localId, email: user.email } : null;
    } catch {
      return null;
    }
  };
}
