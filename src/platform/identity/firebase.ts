import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, onAuthStateChanged, type Auth, type User } from 'firebase/auth';

import { settings } from '@/app/settings';

import type { IdentityAdapter, IdentityUser } from './types';

export function firebaseApp(): FirebaseApp {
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

/** The adapter over an Auth instance made once, on first use, by `makeAuth`. */
export function identityOver(makeAuth: () => Auth) {
  let auth: Auth | null = null;
  const current = () => (auth ??= makeAuth());
  return {
    auth: current,
    adapter: {
      onAuthStateChanged: (listener) =>
        onAuthStateChanged(current(), (user) => listener(toIdentityUser(user))),
      currentUser: () => toIdentityUser(current().currentUser),
    } satisfies IdentityAdapter,
  };
}
