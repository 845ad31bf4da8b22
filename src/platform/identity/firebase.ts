/*
 * Wraps the Firebase Auth SDK so that callers meet the app's own user, result and error shapes.
 * `identityOver` takes a factory for the Auth instance and returns the shared operations as
 * `core`, beside a getter for that same instance for a platform's own sign-in flows. Users and
 * results are converted on the way out, and a failure inside `normalised` rejects as an
 * `IdentityError`. The emulator has to be connected inside the factory, before the instance is
 * used.
 */
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  fetchSignInMethodsForEmail,
  getAdditionalUserInfo,
  linkWithCredential,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signOut,
  type Auth,
  type AuthCredential,
  type User,
  type UserCredential,
} from 'firebase/auth';

import { settings } from '@/lib/settings';

import { IdentityError, type IdentityAdapter, type IdentityUser, type SignInResult } from './types';

export function firebaseApp(): FirebaseApp {
  // An app that already exists is reused, so a second call hands back the first one instead of
  // configuring it again.
  if (getApps().length > 0) return getApp();
  return initializeApp({
    apiKey: settings.firebaseApiKey,
    projectId: settings.firebaseProjectId,
    appId: settings.firebaseAppId,
    authDomain: `${settings.firebaseProjectId}.firebaseapp.com`,
  });
}

/** Development builds talk to the Authentication emulator when its address is set. */
export function connectEmulator(auth: Auth): Auth {
  if (settings.firebaseAuthEmulatorUrl) {
    // The SDK accepts this only before the instance has made a network call, so it must run as
    // part of making the instance.
    connectAuthEmulator(auth, settings.firebaseAuthEmulatorUrl, { disableWarnings: true });
  }
  return auth;
}

export function toIdentityUser(user: User | null): IdentityUser | null {
  if (!user) return null;
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
    providerIds: user.providerData.map((entry) => entry.providerId),
  };
}

export function toSignInResult(result: UserCredential): SignInResult {
  const info = getAdditionalUserInfo(result);
  return {
    user: toIdentityUser(result.user)!,
    additionalUserInfo: info
      ? { providerId: info.providerId, isNewUser: info.isNewUser, profile: info.profile ?? null }
      : null,
  };
}

type SdkError = { code?: unknown; message?: unknown; customData?: { email?: unknown } };

/**
 * The SDK's error in the app's shape. The SDK tells the e-mail of an account that exists with
 * another provider in `customData.email`; the credential of the attempt is the one the caller
 * built, or the one the provider recovers from the error (pop-up sign-ins).
 */
export function toIdentityError(
  error: unknown,
  credential: AuthCredential | null = null,
  credentialFromError?: (error: never) => AuthCredential | null,
): IdentityError {
  // An error already in the app's shape passes through untouched, so the auth/no-current-user
  // thrown by `signedInUser` inside `normalised` keeps its code.
  if (error instanceof IdentityError) return error;
  const sdk = (error ?? {}) as SdkError;
  const code = typeof sdk.code === 'string' ? sdk.code : 'unknown';
  // A thrown text has no message field and becomes the message itself: 'offline' gives code
  // 'unknown' and message 'offline'.
  const message = typeof sdk.message === 'string' ? sdk.message : String(error);
  const email = typeof sdk.customData?.email === 'string' ? sdk.customData.email : null;
  let recovered = credential;
  if (!recovered && credentialFromError) {
    // Recovery is optional: if it throws, the original failure is still reported, only without a
    // credential.
    try {
      recovered = credentialFromError(error as never);
    } catch {
      recovered = null;
    }
  }
  return new IdentityError(code, message, { email, credential: recovered });
}

/** Runs an SDK call, handing failures on in the app's shape. */
export async function normalised<T>(
  run: () => Promise<T>,
  credential: AuthCredential | null = null,
  credentialFromError?: (error: never) => AuthCredential | null,
): Promise<T> {
  try {
    // The await is needed: a bare returned promise would reject outside this try block and reach
    // the caller unshaped.
    return await run();
  } catch (error) {
    throw toIdentityError(error, credential, credentialFromError);
  }
}

export type CoreIdentity = Omit<
  IdentityAdapter,
  | 'configureGoogleSignIn'
  | 'signInWithGoogle'
  | 'logOutFacebook'
  | 'signInWithFacebook'
  | 'appleSignInAvailable'
  | 'signInWithApple'
>;

/** The operations every platform shares, over an Auth instance made once, on first use, by `makeAuth`. */
export function identityOver(makeAuth: () => Auth): { auth: () => Auth; core: CoreIdentity } {
  let auth: Auth | null = null;
  // If `makeAuth` throws, `auth` stays null and the next call tries again.
  const current = () => (auth ??= makeAuth());
  // Throws synchronously, so it is called inside the function given to `normalised`, which turns
  // the throw into a rejected promise.
  const signedInUser = () => {
    const user = current().currentUser;
    if (!user) throw new IdentityError('auth/no-current-user', 'Nobody is signed in');
    return user;
  };
  return {
    auth: current,
    core: {
      onAuthStateChanged: (listener) =>
        onAuthStateChanged(current(), (user) => listener(toIdentityUser(user))),
      currentUser: () => toIdentityUser(current().currentUser),
      restoredUser: async () => {
        // Until the SDK has settled the stored session, `currentUser` is null even for someone who
        // signed in earlier.
        await current().authStateReady();
        return toIdentityUser(current().currentUser);
      },
      emailCredential: (email, password) => EmailAuthProvider.credential(email, password),
      // The credential is passed a second time so that a failed sign-in's `IdentityError` carries
      // it.
      signInWithCredential: (credential) =>
        normalised(async () => toSignInResult(await signInWithCredential(current(), credential)), credential),
      createUserWithEmail: (email, password) =>
        normalised(async () =>
          toSignInResult(await createUserWithEmailAndPassword(current(), email, password)),
        ),
      linkWithCredential: (credential) =>
        normalised(
          async () => toSignInResult(await linkWithCredential(signedInUser(), credential)),
          credential,
        ),
      fetchSignInMethodsForEmail: (email) => normalised(() => fetchSignInMethodsForEmail(current(), email)),
      sendPasswordResetEmail: (email) => normalised(() => sendPasswordResetEmail(current(), email)),
      signOut: () => normalised(() => signOut(current())),
      getIdToken: () => normalised(() => signedInUser().getIdToken()),
    },
  };
}
