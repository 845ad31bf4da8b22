import {
  FacebookAuthProvider,
  getAuth,
  GoogleAuthProvider,
  signInWithPopup,
  type AuthProvider,
} from 'firebase/auth';

import { connectEmulator, firebaseApp, identityOver, normalised, toSignInResult } from './firebase';
import type { IdentityAdapter, SignInResult } from './types';

// getAuth keeps the session in the browser's storage and brings the pop-up sign-in resolver.
const { core, auth } = identityOver(() => connectEmulator(getAuth(firebaseApp())));

/** The browser signs in with the providers in a pop-up window (the emulator serves its own). */
function popUp(
  provider: AuthProvider,
  credentialFromError: (error: never) => ReturnType<typeof GoogleAuthProvider.credentialFromError>,
) {
  return normalised<SignInResult>(
    async () => toSignInResult(await signInWithPopup(auth(), provider)),
    null,
    credentialFromError,
  );
}

function facebookProvider(): FacebookAuthProvider {
  const provider = new FacebookAuthProvider();
  provider.addScope('public_profile');
  provider.addScope('email');
  return provider;
}

/** The browser's identity service over the Firebase JS SDK; `index.web.ts` loads it on demand. */
export const firebaseIdentity: IdentityAdapter = {
  ...core,
  // The pop-up flow needs no set-up in the browser.
  configureGoogleSignIn: () => {},
  signInWithGoogle: () => popUp(new GoogleAuthProvider(), GoogleAuthProvider.credentialFromError),
  // The browser keeps no Facebook session of its own beside the identity service's.
  logOutFacebook: async () => {},
  signInWithFacebook: () => popUp(facebookProvider(), FacebookAuthProvider.credentialFromError),
  // Sign in with Apple is offered on iOS only.
  appleSignInAvailable: false,
  signInWithApple: async () => null,
};
