/**
 * The start-up as the root view wires it: the real services of `services.ts`, the navigation
 * service, the overlay, the event bus and the product table, over test doubles of the platform
 * adapters only.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Constants } from '@/app/config';
import { AppEvent, EventBus } from '@/app/events/EventBus';
import { LoginCoordinator, RequestCode } from '@/app/events/LoginCoordinator';
import { NavigationService } from '@/app/navigation/NavigationService';
import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';
import { identity, type IdentityUser } from '@/platform/identity';
import type { PushMessage } from '@/platform/messaging';
import type { StorePurchase, StorePurchaseError } from '@/platform/purchases';

import { Root } from './Root';

/** What the adapters' doubles were handed, so the test can act as the platform. */
const mockPlatform = {
  onPurchase: null as ((purchase: StorePurchase) => void) | null,
  onPurchaseError: null as ((error: StorePurchaseError) => void) | null,
  onMessage: null as ((message: PushMessage) => void) | null,
  initialNotification: null as PushMessage | null,
  calls: [] as string[],
};

jest.mock('@/platform/purchases', () => {
  const note = (name: string) => async () => void mockPlatform.calls.push(name);
  return {
    purchases: {
      initConnection: async () => true,
      onPurchaseUpdated: (listener: (purchase: StorePurchase) => void) => {
        mockPlatform.onPurchase = listener;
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
    hasPermission: async () => true,
    requestPermission: async () => true,
    getToken: async () => 'push-token-1',
    onMessage: (listener: (message: PushMessage) => void) => {
      mockPlatform.onMessage = listener;
      return () => (mockPlatform.onMessage = null);
    },
    onNotificationOpenedApp: () => () => undefined,
    getInitialNotification: async () => mockPlatform.initialNotification,
  },
}));

jest.mock('@/platform/identity', () => {
  // Every subscriber hears each report; the current user (nobody) is reported at once, as the
  // identity service does.
  const listeners = new Set<(user: IdentityUser | null) => void>();
  const refused = async () => {
    throw new Error('not available in this test');
  };
  return {
    identity: {
      onAuthStateChanged: (listener: (user: IdentityUser | null) => void) => {
        listeners.add(listener);
        void Promise.resolve().then(() => listener(null));
        return () => listeners.delete(listener);
      },
      currentUser: () => null,
      emailCredential: () => ({}),
      signInWithCredential: refused,
      createUserWithEmail: refused,
      linkWithCredential: refused,
      fetchSignInMethodsForEmail: async () => [],
      sendPasswordResetEmail: refused,
      signOut: async () => undefined,
      getIdToken: refused,
      configureGoogleSignIn: () => undefined,
      signInWithGoogle: refused,
      logOutFacebook: async () => undefined,
      signInWithFacebook: refused,
      appleSignInAvailable: false,
      signInWithApple: async () => null,
      /** For the test: the identity service reports `user` to every subscriber. */
      report: (user: IdentityUser | null) => listeners.forEach((listener) => listener(user)),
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
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The root shown with the token screen opened over the first screen, as a purchase finds it.
 * Resolves with the route below the token screen, where closing it must lead.
 */
async function showTokenScreen(): Promise<string | undefined> {
  render(<Root />);
  await advance(2000);
  const below = NavigationService.currentRouterName;
  await act(async () => NavigationService.pushToScreen('BuyToken'));
  await advance(1000);
  expect(NavigationService.currentRouterName).toBe('BuyToken');
  act(() => NavigationService.showLoading());
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  return below;
}

beforeEach(() => {
  jest.useFakeTimers();
  // No backend here: the first screen's own loads fail as they would offline.
  jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  mockPlatform.calls = [];
  mockPlatform.initialNotification = null;
  NavigationService.initialNotification = false;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the wired start-up', () => {
  const [large, medium, small] = Constants.InAppPurchaseSkus;

  it.each([
    ['large', large, 10],
    ['medium', medium, 5],
    ['small', small, 2],
  ])(
    'credits the %s package from the real product table, hides the overlay and closes the token screen',
    async (_label, productId, tokens) => {
      const buyTokens = jest.spyOn(BackendClient, 'buyTokens').mockResolvedValue({ data: tokens });
      const below = await showTokenScreen();
      mockPlatform.calls = [];

      await act(async () => mockPlatform.onPurchase!({ productId, transactionId: 't1', receipt: 'r1' }));
      await advance(1000);

      expect(buyTokens).toHaveBeenCalledWith(tokens, { productId, transactionId: 't1', receipt: 'r1' });
      // The store was settled before the credit (iOS here: products cleared, transactions finished).
      expect(mockPlatform.calls).toEqual(['clearProducts', 'clearTransactions']);
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(NavigationService.currentRouterName).toBe(below);
    },
  );

  it('closes the token screen as after a success when the credit comes back as a failure result', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(BackendClient, 'buyTokens').mockResolvedValue(failureResult(new TypeError('offline')));
    const below = await showTokenScreen();

    await act(async () => mockPlatform.onPurchase!({ productId: medium, transactionId: 't2' }));
    await advance(1000);

    expect(BackendClient.buyTokens).toHaveBeenCalledWith(5, {
      productId: medium,
      transactionId: 't2',
      receipt: '',
    });
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(NavigationService.currentRouterName).toBe(below);
  });

  it('hides the overlay on a purchase error and leaves the token screen open', async () => {
    await showTokenScreen();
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
    // The identity service's first report (nobody signed in) was heard at once, without a user.
    expect(heard).toContainEqual({ requestCode: expect.any(Number) });
    heard.length = 0;

    act(() => LoginCoordinator.showLogin(RequestCode.AFTER_LOGIN_SHOW_SETTINGS));
    act(() => (identity as unknown as { report(user: IdentityUser): void }).report(user));
    await advance(999);
    expect(heard).toEqual([]);
    await advance(1);
    expect(heard).toEqual([{ user, requestCode: RequestCode.AFTER_LOGIN_SHOW_SETTINGS }]);
    EventBus.getInstance().removeListener(listener);
  });

  it('notes the launching notification for the Gallery', async () => {
    mockPlatform.initialNotification = { data: { jobid: 'j1' } };
    render(<Root />);
    await advance(2000);
    expect(NavigationService.initialNotification).toBe(true);
  });
});
