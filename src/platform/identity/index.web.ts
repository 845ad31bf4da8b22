import type { IdentityAdapter, IdentityCredential, IdentityUser } from './types';
import { IdentityError } from './types';

/**
 * The Firebase SDK (about a tenth of the app's script) stays out of the first bundle: it is fetched
 * as the app starts and runs while the start waits for the backend, not before the first screen.
 * The session it restores is no later for it: the SDK reads the stored session asynchronously in
 * any case, and reports the user to the listeners only then.
 */
type Loaded = { firebaseIdentity: IdentityAdapter };
let loaded: IdentityAdapter | null = null;
const loading: Promise<IdentityAdapter> = import('./firebaseWeb').then((module: Loaded) => {
  loaded = module.firebaseIdentity;
  return loaded;
});
// A failed fetch shows in every operation that needs the SDK; it is not an unhandled rejection here.
loading.catch(() => {});

/** Runs an operation once the SDK is there. */
const later =
  <A extends unknown[], R>(run: (identity: IdentityAdapter, ...args: A) => Promise<R>) =>
  async (...args: A): Promise<R> =>
    run(loaded ?? (await loading), ...args);

export const identity: IdentityAdapter = {
  onAuthStateChanged(listener: (user: IdentityUser | null) => void) {
    let unsubscribe: (() => void) | null = null;
    let ended = false;
    void loading.then(
      (sdk) => {
        if (!ended) unsubscribe = sdk.onAuthStateChanged(listener);
      },
      (error: unknown) => console.warn('Identity: the sign-in service could not be loaded', error),
    );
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
