import { AppConfig } from '@/lib/config';

import { GuestCredentials } from './GuestCredentials';
import { signRequest, type RequestToSign, type SigningService } from './signer';

export {
  CREDENTIALS_KEY,
  GuestCredentials,
  IDENTITY_ID_KEY,
  NotConfiguredError,
  RENEW_BEFORE_EXPIRY_MS,
} from './GuestCredentials';
export type { Credentials, GuestCredentialsOptions } from './GuestCredentials';
export { buildQueryString, encodeRfc3986, signRequest } from './signer';
export type { RequestToSign, SigningService } from './signer';

/** The one signing client of the app, configured by `AppConfig.init`. */
export const guestCredentials = new GuestCredentials();

// Without stored credentials that are still valid, the identity pool's SDK is fetched now, beside
// the first bundle's start-up, not at the first request.
guestCredentials.prepare().catch(() => {});

/**
 * Credentials are asked for as soon as the signer knows its identity pool, not by the first
 * request: the identity pool's answers (or the stored credentials) are then on their way while the
 * first screen is still being drawn.
 */
function configure(config: NonNullable<typeof AppConfig.signing>): void {
  guestCredentials.configure(config);
  guestCredentials.getCredentials().catch(() => {});
}
if (AppConfig.signing) configure(AppConfig.signing);
AppConfig.onConfigured(configure);

/** Signs a request with the current guest credentials and returns the headers to send. */
export async function signWithGuestCredentials(
  request: RequestToSign,
  service: SigningService,
): Promise<Record<string, string>> {
  const credentials = await guestCredentials.getCredentials();
  return signRequest(request, credentials, service, guestCredentials.region);
}

/** Drops the guest credentials the backend refused; the identity stays. */
export function forgetRefusedCredentials(): void {
  guestCredentials.forgetCredentials();
}

/** Drops the cached guest identity (sign-out): the next request speaks with a new identity. */
export function resetIdentity(): void {
  guestCredentials.resetIdentity();
}
