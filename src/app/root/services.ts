/*
 * Binds the steps of start-up to the app's real modules, so that the sequence itself depends only
 * on the `StartupServices` type. Most entries forward a call to one module. The two helpers do a
 * little more: one turns the configuration callback into a promise, the other joins two signs of a
 * returning connection into one subscription with a single release function.
 */
import { AppState } from 'react-native';

import { Analytics } from '@/app/analytics';
import { AppConfig } from '@/lib/config';
import { AppEvent, EventBus } from '@/lib/events/EventBus';
import { LoginCoordinator } from '@/lib/events/LoginCoordinator';
import { NavigationService } from '@/app/navigation/NavigationService';
import { PurchaseService } from '@/app/purchases/PurchaseService';
import { NotificationHandler } from '@/app/push/NotificationHandler';
import { LocalStore } from '@/lib/storage';
import { identity } from '@/platform/identity';
import { messaging } from '@/platform/messaging';
import { purchases } from '@/platform/purchases';
import { store } from '@/store/index';
import { userActions } from '@/store/user';
import { showAlert } from '@/ui/alert';
import { registerSheetTransitions } from '@/ui/sheet';

import type { StartupServices } from './startup';

/** Resolves once the splash screen has bound the backend configuration that every call needs. */
function whenBackendReady(): Promise<void> {
  // With the configuration already bound there is nothing to wait for, so no listener is
  // registered.
  if (AppConfig.signing) return Promise.resolve();
  return new Promise((resolve) => {
    // The listener releases itself and so serves one notification. It has to be called after
    // `onConfigured` has returned, because `release` has no value before that.
    const release = AppConfig.onConfigured(() => {
      release();
      resolve();
    });
  });
}

/**
 * The browser's "online", and the app coming back to the foreground (on phones the usual moment a
 * lost connection is back; on the web it follows the page's visibility).
 */
function onNetworkBack(listener: () => void): () => void {
  // React Native can have a `window` without DOM events, so the method is checked as well; there
  // `page` is null and only the app state counts.
  const page = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
  page?.addEventListener('online', listener);
  let appState = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    // Reacts to the change into 'active' alone: background to active calls the listener, active to
    // inactive does not. The previous state is updated on every change for the next comparison.
    if (appState !== 'active' && next === 'active') listener();
    appState = next;
  });
  // `removeEventListener` needs the very function that was added, so `listener` is passed on
  // unwrapped in both places.
  return () => {
    page?.removeEventListener('online', listener);
    subscription.remove();
  };
}

/** The app's own services behind the start-up steps. */
export function appStartupServices(): StartupServices {
  return {
    purchases,
    resumePurchases: () => PurchaseService.resumeAndroid(),
    creditPurchase: (purchase) => PurchaseService.creditPurchase(purchase),
    // Read at the moment of the call, so it tells which screen is showing when a purchase update
    // arrives, not at start-up.
    isTokenScreenShown: () => NavigationService.currentRouterName === 'BuyToken',
    whenBackendReady,
    onNetworkBack,
    // `void` drops the result: the caller does not wait for the new balance.
    refreshBalance: () => void userActions.getTokens(store.dispatch),
    showMessage: (message) => showAlert('', message),
    messaging,
    storePushToken: (token) => LocalStore.setPushToken(token),
    identity,
    analytics: Analytics,
    registerSheetTransitions,
    handleNotification: (message) => NotificationHandler.handleNotification(message),
    fireAuthStateChanged: (payload) => EventBus.getInstance().fireEvent(AppEvent.AUTH_STATE_CHANGED, payload),
    getRequestCode: () => LoginCoordinator.getRequestCode(),
    hideLoading: () => NavigationService.hideLoading(),
    goBack: () => NavigationService.goBack(),
    setInitialNotification: () => {
      NavigationService.initialNotification = true;
    },
  };
}
