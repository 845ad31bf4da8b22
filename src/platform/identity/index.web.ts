import { afterFirstScreen } from '@/lib/firstScreenShown';

import type { IdentityAdapter, IdentityCredential, IdentityUser } from './types';
import { IdentityError } from './types';

/**
 * The Firebase SDK (about a tenth of the app's script) stays out of the first bundle, and is not
 * fetched before the first screen either: it comes once that screen is shown, or earlier when an
 * operation needs it (a sign-in). Sign-in changes are reported once it has run, as by the SDK,
 * which reads its stored session asynchronously in any case.
 */
type Loaded = { firebaseIdentity: IdentityAdapter };
let loaded: IdentityAdapter | null = null;
let loadingSdk: Promise<IdentityAdapter> | null = null;
let sdkArrived: (sdk: IdentityAdapter) => void = () => {};
/** Resolves with the SDK once it has been fetched, by whoever asked for it first. */
const arrived = new Promise<IdentityAdapter>((resolve) => (sdkArrived = resolve));

function loadSdk(): Promise<IdentityAdapter> {
  loadingSdk ??= import('./firebaseWeb').then(
    (module: Loaded) => {
      loaded = module.firebaseIdentity;
      sdkArrived(loaded);
      return loaded;
    },
    (error: unknown) => {
      loadingSdk = null; // a failed fetch is tried again by the next operation
      console.warn('Identity: the sign-in service could not be loaded', error);
      throw error;
    },
  );
  return loadingSdk;
}
afterFirstScreen(() => void loadSdk().catch(() => {}));

/** Runs an operation once the SDK is there. */
const later =
  <A extends unknown[], R>(run: (identity: IdentityAdapter, ...args: A) => Promise<R>) =>
  async (...args: A): Promise<R> =>
    run(loaded ?? (await loadSdk()), ...args);

export const identity: IdentityAdapter = {
  onAuthStateChanged(listener: (user: IdentityUser | null) => void) {
    let unsubscribe: (() => void) | null = null;
    let ended = false;
    void arrived.then((sdk) => {
      if (!ended) unsubscribe = sdk.onAuthStateChanged(listener);
    });
    return () => {
      ended = true;
      unsubscribe?.();
    };
  },
  // Until the SDK has run nobody is signed in yet, as with the SDK before it has read its session.
  currentUser: () => loaded?.currentUser() ?? null,
  restoredUser: later((sdk) => sdk.restoredUser()),
  emailCredential(email: string, password: string): IdentityCredential {
    // Reached from the sign-in form only, long after the start has fetched the SDK.
    if (!loaded)
      throw new IdentityError('auth/network-request-failed', 'The sign-in service is not loaded yet');
    return loaded.emailCredential(email, password);
  },
  signInWithCredential: later((sdk, credential: IdentityCredential) => sdk.signInWithCredential(credential)),
  createUserWithEmail: later((sdk, email: string, password: string) =>
    sdk.createUserWithEmail(email, password),
  ),
  linkWithCredential: later((sdk, credential: IdentityCredential) => sdk.linkWithCredential(credential)),
  fetchSignInMethodsForEmail: later((sdk, email: string) => sdk.fetchSignInMethodsForEmail(email)),
  sendPasswordResetEmail: later((sdk, email: string) => sdk.sendPasswordResetEmail(email)),
  signOut: later((sdk) => sdk.signOut()),
  getIdToken: later((sdk) => sdk.getIdToken()),
  // The pop-up flow needs no set-up in the browser.
  configureGoogleSignIn: () => {},
  signInWithGoogle: later((sdk) => sdk.signInWithGoogle()),
  logOutFacebook: async () => {},
  signInWithFacebook: later((sdk) => sdk.signInWithFacebook()),
  // Sign in with Apple is offered on iOS only.
  appleSignInAvailable: false,
  signInWithApple: async () => null,
};

export type {
  AdditionalUserInfo,
  IdentityAdapter,
  IdentityCredential,
  IdentityUser,
  SignInResult,
  Unsubscribe,
} from './types';
export { ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL, IdentityError } from './types';
