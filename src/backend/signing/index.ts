import { AppConfig } from '@/app/config';

import { GuestCredentials, loadIdentityPoolSdk } from './GuestCredentials';
import { signRequest, type RequestToSign, type SigningService } from './signer';

export {
  GuestCredentials,
  IDENTITY_ID_KEY,
  NotConfiguredError,
  RENEW_BEFORE_EXPIRY_MS,
} from './GuestCredentials';
export type { Credentials, GuestCredentialsOptions } from './GuestCredentials';
export { buildQueryString, encodeRfc3986, signRequest } from './signer';
export type { RequestToSign, SigningService } from './signer';

// The identity pool's SDK is fetched beside the first bundle's start-up, not after it.
loadIdentityPoolSdk().catch(() => {});

/** The one signing client of the app, configured by `AppConfig.init`. */
export const guestCredentials = new GuestCredentials();

if (AppConfig.signing) guestCredentials.configure(AppConfig.signing);
AppConfig.onConfigured((config) => guestCredentials.configure(config));

/** Signs a request with the current guest credentials and returns the headers to send. */
export async function signWithGuestCredentials(
  request: RequestToSign,
  service: SigningService,
): Promise<Record<string, string>> {
  const credentials = await guestCredentials.getCredentials();
  return signRequest(request, credentials, service, guestCredentials.region);
}

/** Drops the cached guest identity (sign-out): the next request speaks with a new identity. */
export function resetIdentity(): void {
  guestCredentials.resetIdentity();
}
