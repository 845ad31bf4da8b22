import type { PushMessage } from '@/platform/messaging';
import type { IdentityUser } from '@/platform/identity';
import { Messages } from '@/lib/config/Messages';
import type { CreditOutcome } from '@/app/purchases/purchaseCredits';
import type { StorePurchase, StorePurchaseError } from '@/platform/purchases';

type Unsubscribe = () => void;

/** Everything the start-up wires, handed in so that the order can be followed in tests. */
export type StartupServices = {
  purchases: {
    initConnection(): Promise<unknown>;
    onPurchaseUpdated(listener: (purchase: StorePurchase) => void): Unsubscribe;
    onPurchaseError(listener: (error: StorePurchaseError) => void): Unsubscribe;
  };
  /** Credits every purchase the store still holds open; resolves to how many were credited. */
  resumePurchases(): Promise<number>;
  /** Credits one completed purchase, and settles it with the store only once credited. */
  creditPurchase(purchase: StorePurchase): Promise<CreditOutcome>;
  /** Whether the token screen, from which every purchase is started, is the top screen. */
  isTokenScreenShown(): boolean;
  /** Resolves once the backend configuration is bound (the splash screen does it). */
  whenBackendReady(): Promise<void>;
  /** Calls `listener` when the network comes back or the app comes to the foreground again. */
  onNetworkBack(listener: () => void): Unsubscribe;
  /** Asks the backend for the token balance again. */
  refreshBalance(): void;
  showMessage(message: string): void;
  messaging: {
    hasPermission(): Promise<boolean>;
    requestPermission(): Promise<boolean>;
    getToken(): Promise<string>;
    onMessage(listener: (message: PushMessage) => void): Unsubscribe;
    onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
    getInitialNotification(): Promise<PushMessage | null>;
  };
  /** Keeps the device's push token under "@Selvra:PushToken" for the flows that read it there. */
  storePushToken(token: string): Promise<unknown>;
  identity: { onAuthStateChanged(listener: (user: IdentityUser | null) => void): Unsubscribe };
  analytics: { init(): void; remove(): void };
  registerSheetTransitions(): void;
  handleNotification(message: PushMessage): void;
  fireAuthStateChanged(payload: { user?: IdentityUser; requestCode: number }): void;
  getRequestCode(): number;
  hideLoading(): void;
  goBack(): void;
  setInitialNotification(): void;
};

/**
 * How long the start-up waits for the store connection. A connection that hangs must not leave
 * sign-in changes, push handling and the sheet transitions unwired for the whole run.
 */
export const STORE_CONNECTION_TIMEOUT_MS = 4000;

/** The wait between a sign-in report and "auth-state-changed", so the sign-in sheet has closed. */
export const AUTH_EVENT_DELAY_MS = 1000;

function logFailure(step: string) {
  return (error: unknown) => console.warn(`Start-up: ${step} failed`, error);
}

/** Runs one start-up step; a step that throws is written to the console and the next one runs. */
function step(name: string, run: () => unknown): void {
  try {
    run();
  } catch (error) {
    logFailure(name)(error);
  }
}

/**
 * Runs the start-up once the root view is shown and returns the function that releases what it
 * subscribed to. The store connection is waited for first, for at most
 * `STORE_CONNECTION_TIMEOUT_MS`; a failed or hanging connection does not stop the steps after it,
 * which do not need it, and a connection that arrives late still gets its purchase handlers.
 */
export function startUp(services: StartupServices): () => void {
  let closed = false;
  let authSubscription: Unsubscribe | null = null;
  let messageListener: Unsubscribe | null = null;
  let notificationTappedListener: Unsubscribe | null = null;
  let purchaseUpdatedListener: Unsubscribe | null = null;
  let purchaseErrorListener: Unsubscribe | null = null;
  const authTimers = new Set<ReturnType<typeof setTimeout>>();

  let networkBackSubscription: Unsubscribe | null = null;

  /** Tells the user that purchases whose credit had failed before have now been credited. */
  const reportLateCredits = (credited: number) => {
    if (closed || credited === 0) return;
    services.refreshBalance();
    services.showMessage(Messages.TOKENS_CREDITED_LATER);
  };

  /** Credits the purchases the store still holds open, once the backend can be called. */
  const retryOpenPurchases = () =>
    services
      .whenBackendReady()
      .then(() => services.resumePurchases())
      .then(reportLateCredits, logFailure('crediting open purchases'));

  /**
   * A completed purchase: credited first, and settled with the store only once credited (see
   * `PurchaseService`); a failed credit leaves it open for the next retry, and the user is told so.
   */
  const creditPurchase = async (purchase: StorePurchase) => {
    let outcome: CreditOutcome = 'failed';
    try {
      outcome = await services.creditPurchase(purchase);
    } catch (error) {
      logFailure('crediting tokens')(error);
    }
    if (closed) return;
    // A purchase the store hands out again while another screen is shown (at start, say) is a late
    // credit: it must not close that screen.
    if (!services.isTokenScreenShown()) return reportLateCredits(outcome === 'credited' ? 1 : 0);
    services.hideLoading();
    services.goBack();
    if (outcome === 'credited') services.refreshBalance();
    if (outcome === 'failed') services.showMessage(Messages.TOKENS_CREDIT_PENDING);
  };

  const askForNotifications = async () => {
    try {
      if (!(await services.messaging.hasPermission())) await services.messaging.requestPermission();
    } catch {
      // The app works without notifications.
    }
    // One token on every platform, kept for the flows that read the stored token (see the report).
    try {
      await services.storePushToken(await services.messaging.getToken());
    } catch {
      // No token: jobs still post, and polling finds finished paintings.
    }
  };

  const onAuthReport = (user: IdentityUser | null) => {
    if (closed) return;
    if (!user) {
      services.fireAuthStateChanged({ requestCode: services.getRequestCode() });
      return;
    }
    const timer = setTimeout(() => {
      authTimers.delete(timer);
      services.fireAuthStateChanged({ user, requestCode: services.getRequestCode() });
    }, AUTH_EVENT_DELAY_MS);
    authTimers.add(timer);
  };

  /** Installs each purchase handler that is not installed yet; run again when a late connection arrives. */
  const installPurchaseHandlers = () => {
    step('registering the purchase-update handler', () => {
      purchaseUpdatedListener ??= services.purchases.onPurchaseUpdated(
        (purchase) => void creditPurchase(purchase),
      );
    });
    step('registering the purchase-error handler', () => {
      purchaseErrorListener ??= services.purchases.onPurchaseError(() => services.hideLoading());
    });
  };

  /** Resolves true once connected, false on a failed connection; never rejects. */
  const connect = (): Promise<boolean> => {
    try {
      return services.purchases.initConnection().then(
        () => true,
        (error: unknown) => (logFailure('connecting to the store')(error), false),
      );
    } catch (error) {
      logFailure('connecting to the store')(error);
      return Promise.resolve(false);
    }
  };

  const run = async () => {
    const connection = connect();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timed out'>((resolve) => {
      timer = setTimeout(() => resolve('timed out'), STORE_CONNECTION_TIMEOUT_MS);
    });
    const outcome = await Promise.race([connection, timedOut]);
    clearTimeout(timer);
    if (closed) return;
    if (outcome === 'timed out') {
      console.warn(`Start-up: the store did not connect within ${STORE_CONNECTION_TIMEOUT_MS} ms; going on`);
      void connection.then((connected) => {
        if (!connected || closed) return;
        installPurchaseHandlers();
        step('settling purchases', () => void retryOpenPurchases());
      });
    }
    // Each step stands on its own: one platform service that fails to start (a missing native
    // module, a misconfigured client) must not keep the others from being wired.
    installPurchaseHandlers();
    void askForNotifications();
    step('starting analytics', () => services.analytics.init());
    step('settling purchases', () => void retryOpenPurchases());
    step('retrying open purchases when the network is back', () => {
      networkBackSubscription = services.onNetworkBack(() => void retryOpenPurchases());
    });
    step('registering the sheet transitions', () => services.registerSheetTransitions());
    step('subscribing to sign-in changes', () => {
      authSubscription = services.identity.onAuthStateChanged(onAuthReport);
    });
    step('subscribing to foreground messages', () => {
      messageListener = services.messaging.onMessage((message) => services.handleNotification(message));
    });
    step('subscribing to notification taps', () => {
      notificationTappedListener = services.messaging.onNotificationOpenedApp(() => {});
    });
    step('reading the launching notification', () =>
      services.messaging
        .getInitialNotification()
        .then((message) => {
          if (message && !closed) services.setInitialNotification();
        })
        .catch(logFailure('reading the launching notification')),
    );
  };

  void run();

  return () => {
    if (closed) return;
    closed = true;
    authSubscription?.();
    messageListener?.();
    notificationTappedListener?.();
    authTimers.forEach((timer) => clearTimeout(timer));
    authTimers.clear();
    services.analytics.remove();
    // A root that is mounted again registers its own handlers; two sets would close two screens.
    purchaseUpdatedListener?.();
    purchaseErrorListener?.();
    networkBackSubscription?.();
  };
}
