import { Messages } from '@/lib/config';

/** Shown for an identity failure the user cannot do anything particular about. */
export const SIGN_IN_FAILED = 'We could not sign you in. Please try again.';

/** The Facebook log-in the user cancelled keeps the text it always had. */
export const USER_CANCELLED = 'The user cancelled the request';

const WRONG_CREDENTIALS = 'The e-mail or password is not right. Please check them and try again.';

/**
 * What the user reads for each identity-service failure they can cause, by the service's error
 * code. The service's own messages ("Firebase: Error (auth/wrong-password).") are for the log only.
 */
export const IDENTITY_ERROR_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  'auth/wrong-password':
    'That password is not right. Please try again, or tap "Forgot password?" to set a new one.',
  // Services that do not tell a wrong password from an unknown address answer with these.
  'auth/invalid-credential': WRONG_CREDENTIALS,
  'auth/invalid-login-credentials': WRONG_CREDENTIALS,
  'auth/user-not-found': 'There is no account with this e-mail. Please check it, or sign up.',
  'auth/email-already-in-use': Messages.REGISTER_WITH_EMAIL,
  'auth/credential-already-in-use': Messages.REGISTER_WITH_EMAIL,
  'auth/weak-password': 'Please choose a longer password: at least 6 characters.',
  'auth/invalid-email': 'Please enter a valid e-mail address.',
  'auth/missing-email': 'Please enter your e-mail address.',
  'auth/missing-password': 'Please enter your password.',
  'auth/too-many-requests': 'Too many attempts. Please wait a few minutes, then try again.',
  'auth/network-request-failed': 'You seem to be offline. Please check your connection and try again.',
  'auth/popup-closed-by-user': 'The sign-in window was closed before you finished. Please try again.',
  'auth/cancelled-popup-request': 'The sign-in window was closed before you finished. Please try again.',
  'auth/user-cancelled': 'The sign-in window was closed before you finished. Please try again.',
  'auth/popup-blocked': 'The sign-in window could not open. Please allow pop-ups and try again.',
  'auth/user-disabled': 'This account has been turned off. Please contact support.',
  'provider/cancelled': USER_CANCELLED,
});

/** A provider's account refused (its token was not accepted): not a wrong password. */
export const PROVIDER_REFUSED =
  'That account could not sign you in. Please try again, or sign in another way.';

/** How the failed attempt signed in: with an e-mail and password, or with a provider's account. */
export type SignInWay = 'password' | 'provider';

/** The error code an identity failure carries, or "unknown". */
export function identityErrorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code ? code : 'unknown';
}

/** The sentence shown to the user for an identity failure. */
export function identityErrorText(error: unknown, via: SignInWay = 'password'): string {
  const code = identityErrorCode(error);
  if (via === 'provider' && code === 'auth/invalid-credential') return PROVIDER_REFUSED;
  return IDENTITY_ERROR_TEXTS[code] ?? SIGN_IN_FAILED;
}
