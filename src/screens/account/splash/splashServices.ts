/*
 * Connects the splash starter to the app's real configuration, identity service, local store and
 * Redux loaders. The starter knows only the SplashServices interface, which is why its tests can
 * run with fakes.
 */
import type { Dispatch } from '@reduxjs/toolkit';

import { AppConfig } from '@/lib/config';
import { whenFirstScreenShown } from '@/lib/firstScreenShown';
import { settings } from '@/lib/settings';
import { LocalStore } from '@/lib/storage';
import { identity } from '@/platform/identity';
import { getAddress, getOrderPrint, type PrintCatalogue } from '@/screens/order';
import { userActions } from '@/store/user';

import type { SplashProgress, SplashServices } from './SplashStarter';

/** The catalogue the splash waits for: sizes, materials and frames all present. */
export function catalogueComplete(catalogue: PrintCatalogue | undefined): boolean {
  return Boolean(catalogue?.material && catalogue.imageSize && catalogue.frame);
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
    identityUser: () => identity.restoredUser(),
    signOutIdentity: () => identity.signOut(),
    whenFirstScreenShown,
    // The three loads run side by side. If one rejects, this rejects at once; the starter catches
    // that and still asks `catalogueReady`.
    loadOrderData: async () => {
      await Promise.all([getOrderPrint(dispatch), getAddress(dispatch), userActions.getCarts(dispatch)]);
    },
    // The catalogue comes through a getter, so each check reads its value at that moment, not the
    // one from before the load.
    catalogueReady: () => catalogueComplete(catalogue()),
    onProgress,
  };
}
