import { Analytics } from '@/app/analytics';
import { AppEvent, EventBus } from '@/app/events/EventBus';
import { LoginCoordinator } from '@/app/events/LoginCoordinator';
import { NavigationService } from '@/app/navigation/NavigationService';
import { PurchaseService, tokensForProduct } from '@/app/purchases/PurchaseService';
import { NotificationHandler } from '@/app/push/NotificationHandler';
import { LocalStore } from '@/app/storage';
import { BackendClient } from '@/backend/BackendClient';
import { identity } from '@/platform/identity';
import { messaging } from '@/platform/messaging';
import { purchases } from '@/platform/purchases';
import { registerSheetTransitions } from '@/ui/sheet';

import type { StartupServices } from './startup';

/** The app's own services behind the start-up steps. */
export function appStartupServices(): StartupServices {
  return {
    purchases,
    resumePurchases: () => PurchaseService.resumeAndroid(),
    tokensForProduct,
    buyTokens: (count, proof) =>
      BackendClient.buyTokens(count, {
        productId: proof.productId,
        transactionId: proof.transactionId ?? '',
        receipt: proof.receipt ?? '',
      }),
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
