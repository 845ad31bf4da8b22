import type { Dispatch } from '@reduxjs/toolkit';

import { AppConfig } from '@/app/config';
import { settings } from '@/app/settings';
import { LocalStore } from '@/app/storage';
import { identity, type IdentityUser } from '@/platform/identity';
import { getAddress } from '@/screens/order/addressSlice';
import { getOrderPrint, type PrintCatalogue } from '@/screens/order/orderPrintSlice';
import { userActions } from '@/store/user';

import type { SplashProgress, SplashServices } from './SplashStarter';

/** The catalogue the splash waits for: sizes, materials and frames all present. */
export function catalogueComplete(catalogue: PrintCatalogue | undefined): boolean {
  return Boolean(catalogue?.material && catalogue.imageSize && catalogue.frame);
}

/** The identity service's first report, which comes once it has restored a kept session. */
function firstIdentityReport(): Promise<IdentityUser | null> {
  return new Promise((resolve) => {
    let settled = false;
    let unsubscribe: (() => void) | null = null;
    unsubscribe = identity.onAuthStateChanged((user) => {
      if (settled) return;
      settled = true;
      resolve(user);
      // The first report may come before the subscription call has returned.
      setTimeout(() => unsubscribe?.(), 0);
    });
  });
}

export function appSplashServices(
  dispatch: Dispatch,
  catalogue: () => PrintCatalogue | undefined,
  onProgress: (progress: SplashProgress) => void,
): SplashServices {
  return {
    initBackend: () => AppConfig.init(),
    configureGoogleSignIn: () => identity.configureGoogleSignIn(settings.googleWebClientId),
    getUserInfo: () => LocalStore.getUserInfo(),
    identityUser: firstIdentityReport,
    signOutIdentity: () => identity.signOut(),
    loadOrderData: async () => {
      await Promise.all([getOrderPrint(dispatch), getAddress(dispatch), userActions.getCarts(dispatch)]);
    },
    catalogueReady: () => catalogueComplete(catalogue()),
    onProgress,
  };
}
