/**
 * The start-up as the root view wires it: the real services of `services.ts`, the navigation
 * service, the overlay, the event bus and the product table, over test doubles of the platform
 * adapters only.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { Constants, Messages } from '@/lib/config';
import { AppEvent, EventBus } from '@/lib/events/EventBus';
import { LoginCoordinator, RequestCode } from '@/lib/events/LoginCoordinator';
import { NavigationService } from '@/app/navigation/NavigationService';
import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';
import type { IdentityUser } from '@/platform/identity';
import type { PushMessage } from '@/platform/messaging';
import type { StorePurchase, StorePurchaseError } from '@/platform/purchases';

import { Root } from './Root';

/** What the adapters' doubles were handed, so the test can act as the platform. */
const mockPlatform = {
  onPurchase: null as ((purchase: StorePurchase) => void) | null,
  onPurchaseError: null as ((error: StorePurchaseError) => void) | null,
  onAuth: null as ((user: IdentityUser | null) => void) | null,
  onMessage: null as ((message: PushMessage) => void) | null,
  initialNotification: null as PushMessage | null,
  calls: [] as string[],
};

// Jest lifts this call above the imports, so the factory runs before `mockPlatform` has been
// assigned. Every use of `mockPlatform` therefore sits inside a function that is called later;
// reading it directly in the factory body would fail. Jest also accepts the outside name only
// because it starts with "mock".
jest.mock('@/platform/purchases', () => {
  // `void` drops the length that `push` returns, so each noted call resolves to undefined.
  const note = (name: string) => async () => void mockPlatform.calls.push(name);
  return {
    purchases: {
      // Connecting succeeds at once, so the start-up's race against its 4000 ms timer is won by
      // the connection and the handlers are installed without advancing that far.
      initConnection: async () => true,
      onPurchaseUpdated: (listener: (purchase: StorePurchase) => void) => {
        mockPlatform.onPurchase = listener;
        // Releasing empties the slot, so a test that calls the handler after the root has let go
        // of it fails loudly instead of reaching a stale listener.
        return () => (mockPlatform.onPurchase = null);
      },
      onPurchaseError: (listener: (error: StorePurchaseError) => void) => {
        mockPlatform.onPurchaseError = listener;
        return () => (mockPlatform.onPurchaseError = null);
      },
      getProducts: async () => [],
      clearProducts: note('clearProducts'),
      requestPurchase: async () => undefined,
      getAvailablePurchases: async () => [],
      finishTransaction: note('finishTransaction'),
      clearTransactions: note('clearTransactions'),
    },
  };
});

jest.mock('@/platform/messaging', () => ({
  messaging: {
    // Permission is already granted, so the start-up skips `requestPermission` and goes straight
    // on to fetch the token.
    hasPermission: async () => true,
    requestPermission: async () => true,
    getToken: async () => 'push-token-1',
    onMessage: (listener: (message: PushMessage) => void) => {
      mockPlatform.onMessage = listener;
      return () => (mockPlatform.onMessage = null);
    },
    // The listener is dropped because the start-up passes an empty one here; there is nothing for
    // a test to trigger.
    onNotificationOpenedApp: () => () => undefined,
    // Read when called, not when the mock is built, so a test can set the notification just before
    // it renders.
    getInitialNotification: async () => mockPlatform.initialNotification,
  },
}));

jest.mock('@/platform/identity', () => ({
  identity: {
    // Nothing is reported on subscribing. The test calls `mockPlatform.onAuth` itself and so
    // decides when the one-second delay begins.
    onAuthStateChanged: (listener: (user: IdentityUser | null) => void) => {
      mockPlatform.onAuth = listener;
      return () => (mockPlatform.onAuth = null);
    },
    currentUser: () => null,
    restoredUser: async () => null,
    configureGoogleSignIn: () => {},
    appleSignInAvailable: false,
    signOut: async () => undefined,
  },
}));

// The splash waits for the print catalogue from the backend; here it goes straight on to the intro.
jest.mock('@/screens/account/Splash', () => {
  // A mock factory may not use the file's imports, so both modules are required here.
  // `NavigationService` is not mocked, so this is the same object the tests read the current
  // screen from.
  const { useEffect } = jest.requireActual('react');
  const { NavigationService } = jest.requireActual('@/app/navigation/NavigationService');
  return {
    Splash: function SplashStandIn() {
      useEffect(() => {
        // The reset waits for a timer, so it happens on the first `advance` after mounting rather
        // than during the render.
        const timer = setTimeout(() => NavigationService.reset('Intro'), 0);
        return () => clearTimeout(timer);
      }, []);
      return null;
    },
  };
});

jest.mock('@/platform/analytics', () => ({
  attribution: { start: jest.fn(), trackEvent: jest.fn(), release: jest.fn() },
}));

const user: IdentityUser = {
  uid: 'u1',
  email: 'ada@example.com',
  displayName: 'Ada',
  phoneNumber: null,
  photoURL: null,
  providerIds: ['password'],
};

async function advance(ms: number) {
  // The async `act` also lets pending promises settle after the clock has moved. A timer that is
  // only set in such a promise callback starts from the new time and needs another `advance`,
  // which is why the tests move the clock in several steps.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The root shown with the intro on top and the token screen opened over it, as a purchase finds it. */
async function showTokenScreen() {
  render(<Root />);
  await advance(2000);
  expect(NavigationService.currentRouterName).toBe('Intro');
  await act(async () => NavigationService.pushToScreen('BuyToken'));
  await advance(1000);
  expect(NavigationService.currentRouterName).toBe('BuyToken');
  // The overlay is raised by hand, as no real purchase is started. Checking that it shows gives
  // the later "overlay is gone" expectations something to prove.
  act(() => NavigationService.showLoading());
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
}

beforeEach(() => {
  // The clock must be fake before the root renders, or the start-up's timers would run in real
  // time.
  jest.useFakeTimers();
  // The splash waits for the print catalogue before it moves on to the intro.
  jest.spyOn(BackendClient, 'getImageSize').mockResolvedValue({ data: [{ id: 1, name: '8x10' }] });
  jest.spyOn(BackendClient, 'getMaterial').mockResolvedValue({ data: [{ idmaterials: 1, name: 'Canvas' }] });
  jest.spyOn(BackendClient, 'getFrameMaterial').mockResolvedValue({ data: [] });
  jest.spyOn(BackendClient, 'getUserAddress').mockResolvedValue({ data: [] });
  jest.spyOn(BackendClient, 'getCarts').mockResolvedValue({ data: [] });
  // `mockPlatform` and `NavigationService` outlive a single test, so what an earlier test left in
  // them is cleared here; a leftover `initialNotification` of true would let the last test pass on
  // its own.
  mockPlatform.calls = [];
  mockPlatform.initialNotification = null;
  NavigationService.initialNotification = false;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the wired start-up', () => {
  // The order of the list matters: first is the 10-token package, then 5, then 2.
  const [large, medium, small] = Constants.InAppPurchaseSkus;

  it.each([
    ['large', large, 10],
    ['medium', medium, 5],
    ['small', small, 2],
  ])(
    'credits the %s package from the real product table, hides the overlay and closes the token screen',
    async (_label, productId, tokens) => {
      // The stub echoes the expected number, so the proof that the product table was used is the
      // first argument checked below, not this answer.
      const buyTokens = jest
        .spyOn(BackendClient, 'buyTokens')
        .mockResolvedValue({ data: { tokens, credited: tokens } });
      await showTokenScreen();
      // Drops whatever the start-up itself called on the store, so the exact list compared below
      // holds this purchase's calls alone.
      mockPlatform.calls = [];

      await act(async () => mockPlatform.onPurchase!({ productId, transactionId: 't1', receipt: 'r1' }));
      await advance(1000);

      expect(buyTokens).toHaveBeenCalledWith(tokens, { productId, transactionId: 't1', receipt: 'r1' });
      // Settled with the store only once credited, and that one purchase alone.
      expect(mockPlatform.calls).toEqual(['finishTransaction']);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(NavigationService.currentRouterName).toBe('Intro');
    },
  );

  it('keeps a purchase whose credit failed open with the store and says the tokens are on their way', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The failure arrives as a resolved result, not a rejection, so it has to be recognised from
    // the value returned.
    jest.spyOn(BackendClient, 'buyTokens').mockResolvedValue(failureResult(new TypeError('offline')));
    await showTokenScreen();
    mockPlatform.calls = [];

    await act(async () => mockPlatform.onPurchase!({ productId: medium, transactionId: 't2' }));
    await advance(1000);

    expect(BackendClient.buyTokens).toHaveBeenCalledWith(5, {
      productId: medium,
      transactionId: 't2',
      receipt: '',
    });
    expect(mockPlatform.calls).not.toContain('finishTransaction');
    expect(alert).toHaveBeenCalledWith('', Messages.TOKENS_CREDIT_PENDING, undefined, undefined);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The token screen closes after a failed credit too: the start-up hides the overlay and goes
    // back before it looks at the outcome.
    expect(NavigationService.currentRouterName).toBe('Intro');
  });

  it('hides the overlay on a purchase error and leaves the token screen open', async () => {
    await showTokenScreen();
    // The error handler does nothing but hide the overlay, whatever the code, and does so
    // synchronously, so no `advance` is needed.
    act(() => mockPlatform.onPurchaseError!({ code: 'E_USER_CANCELLED', message: 'cancelled' }));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(NavigationService.currentRouterName).toBe('BuyToken');
  });

  it('fires "auth-state-changed" on the event bus a second after a sign-in, with the pending request code', async () => {
    const heard: unknown[] = [];
    const listener = (payload: unknown) => heard.push(payload);
    EventBus.getInstance().addListener(AppEvent.AUTH_STATE_CHANGED, listener);
    render(<Root />);
    await advance(2000);

    // The request code is read when the delayed event fires, not when the sign-in is reported; it
    // must still be pending a second later.
    act(() => LoginCoordinator.showLogin(RequestCode.AFTER_LOGIN_SHOW_SETTINGS));
    act(() => mockPlatform.onAuth!(user));
    // 999 ms plus 1 ms reaches `AUTH_EVENT_DELAY_MS` (1000) exactly, so an event fired early or
    // late fails one of the two checks.
    await advance(999);
    expect(heard).toEqual([]);
    await advance(1);
    expect(heard).toEqual([{ user, requestCode: RequestCode.AFTER_LOGIN_SHOW_SETTINGS }]);
    EventBus.getInstance().removeListener(listener);
  });

  it('notes the launching notification for the Gallery', async () => {
    // Set before rendering, because the start-up asks for it once. Only its presence counts there;
    // the job id is not passed on.
    mockPlatform.initialNotification = { data: { jobid: 'j1' } };
    render(<Root />);
    await advance(2000);
    expect(NavigationService.initialNotification).toBe(true);
  });
});
