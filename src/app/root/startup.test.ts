/*
 * Drives `startUp` with fakes for every service and checks what it wires, in which order, and how
 * it carries on when a step fails. The fakes write their names into one shared `calls` list and
 * keep the listeners they are given, so a test can start up, let the promises settle, and then
 * play the part of the store, the identity service or the network by calling a listener. Time is
 * faked throughout: `settle` moves promises along, and `advanceTimersByTime` moves the connection
 * limit and the delayed sign-in event.
 */
import type { PushMessage } from '@/platform/messaging';
import type { IdentityUser } from '@/platform/identity';
import type { StorePurchase, StorePurchaseError } from '@/platform/purchases';

import { Messages } from '@/lib/config/Messages';

import { STORE_CONNECTION_TIMEOUT_MS, startUp, type StartupServices } from './startup';

const user: IdentityUser = {
  uid: 'u1',
  email: 'ada@example.com',
  displayName: 'Ada',
  phoneNumber: null,
  photoURL: null,
  providerIds: ['password'],
};

/** Fakes of every service, recording each call in one list so that the order shows. */
function fakeServices(overrides: Partial<StartupServices> = {}) {
  // The fakes hold on to this very array, so tests empty it with `calls.length = 0` instead of
  // replacing it.
  const calls: string[] = [];
  // Filled in when `startUp` subscribes, so an entry is undefined until the wiring has run; tests
  // settle first and then call it with `!`.
  const listeners: {
    update?: (purchase: StorePurchase) => void;
    error?: (error: StorePurchaseError) => void;
    auth?: (user: IdentityUser | null) => void;
    message?: (message: PushMessage) => void;
    networkBack?: () => void;
  } = {};
  // Read each time `getRequestCode` is called, which lets a test change the code between a sign-in
  // and its event.
  let requestCode = -1;
  // Builds a function that records `name` when it is called and returns `value`. It also serves as
  // the release function of a subscription, so releases appear in the same list as the calls.
  const note =
    <T>(name: string, value?: T) =>
    () => {
      calls.push(name);
      return value as T;
    };
  // Some fakes, such as `whenBackendReady`, `getToken` and `fireAuthStateChanged`, record nothing
  // in `calls` and are checked through their own mocks. Overrides are spread last and replace a
  // whole top-level entry, so a test that changes one method of `messaging` or `purchases` assigns
  // it on the finished object instead.
  const services: StartupServices = {
    purchases: {
      initConnection: jest.fn(async () => calls.push('initConnection')),
      onPurchaseUpdated: jest.fn((listener) => {
        calls.push('onPurchaseUpdated');
        listeners.update = listener;
        return note('release onPurchaseUpdated');
      }),
      onPurchaseError: jest.fn((listener) => {
        calls.push('onPurchaseError');
        listeners.error = listener;
        return note('release onPurchaseError');
      }),
    },
    resumePurchases: jest.fn(async () => (calls.push('resumePurchases'), 0)),
    creditPurchase: jest.fn(async (purchase: StorePurchase) => {
      calls.push('creditPurchase');
      return purchase.productId ? ('credited' as const) : ('no-product' as const);
    }),
    isTokenScreenShown: jest.fn(() => true),
    whenBackendReady: jest.fn(async () => undefined),
    onNetworkBack: jest.fn((listener: () => void) => {
      calls.push('onNetworkBack');
      listeners.networkBack = listener;
      return note('release onNetworkBack');
    }),
    refreshBalance: jest.fn(note('refreshBalance')),
    showMessage: jest.fn((message: string) => void calls.push(`showMessage: ${message}`)),
    messaging: {
      hasPermission: jest.fn(async () => (calls.push('hasPermission'), false)),
      requestPermission: jest.fn(async () => (calls.push('requestPermission'), true)),
      getToken: jest.fn(async () => 'push-token'),
      onMessage: jest.fn((listener) => {
        calls.push('onMessage');
        listeners.message = listener;
        return note('release onMessage');
      }),
      onNotificationOpenedApp: jest.fn(
        () => (calls.push('onNotificationOpenedApp'), note('release onTapped')),
      ),
      getInitialNotification: jest.fn(async () => (calls.push('getInitialNotification'), null)),
    },
    storePushToken: jest.fn(async () => undefined),
    identity: {
      onAuthStateChanged: jest.fn((listener) => {
        calls.push('onAuthStateChanged');
        listeners.auth = listener;
        return note('release onAuthStateChanged');
      }),
    },
    analytics: { init: jest.fn(note('Analytics.init')), remove: jest.fn(note('Analytics.remove')) },
    registerSheetTransitions: jest.fn(note('registerSheetTransitions')),
    handleNotification: jest.fn(),
    fireAuthStateChanged: jest.fn(),
    getRequestCode: jest.fn(() => requestCode),
    hideLoading: jest.fn(note('hideLoading')),
    goBack: jest.fn(note('goBack')),
    setInitialNotification: jest.fn(),
    ...overrides,
  };
  return { services, calls, listeners, setRequestCode: (code: number) => (requestCode = code) };
}

/** Lets every pending promise callback run. */
async function settle() {
  // Each await gives way to one round of promise callbacks, so chains of up to about ten steps
  // complete. Fake timers do not move here.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the store connection, then starts every step in order', async () => {
    let connect!: () => void;
    const { services, calls } = fakeServices();
    // The name is recorded when the connection is made, not when it is asked for, so an empty list
    // below means that no recorded step ran ahead of it.
    services.purchases.initConnection = jest.fn(
      () =>
        new Promise<boolean>((resolve) => (connect = () => (calls.push('initConnection'), resolve(true)))),
    );
    startUp(services);
    await settle();
    expect(calls).toEqual([]);

    connect();
    await settle();
    // The whole list is compared, so an added, missing or moved step fails the test. A permission
    // that is not yet granted is requested only after the other steps are wired.
    expect(calls).toEqual([
      'initConnection',
      'onPurchaseUpdated',
      'onPurchaseError',
      'hasPermission',
      'Analytics.init',
      'onNetworkBack',
      'registerSheetTransitions',
      'onAuthStateChanged',
      'onMessage',
      'onNotificationOpenedApp',
      'getInitialNotification',
      'requestPermission',
      // the open purchases are credited once the backend configuration is bound
      'resumePurchases',
    ]);
    // Storing the token leaves no trace in `calls`, so it is checked on its own.
    expect(services.storePushToken).toHaveBeenCalledWith('push-token');
  });

  it('goes on with the later steps when the store connection fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { services } = fakeServices();
    services.purchases.initConnection = jest.fn(async () => {
      throw new Error('no store');
    });
    startUp(services);
    await settle();
    expect(services.identity.onAuthStateChanged).toHaveBeenCalled();
    expect(services.messaging.onMessage).toHaveBeenCalled();
    expect(services.analytics.init).toHaveBeenCalled();
  });

  it('goes on with the later steps when the store connection does not answer in time', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    let connect!: () => void;
    const { services, listeners, calls } = fakeServices();
    // The connection stays open until the test calls `connect`, long after the limit has passed.
    services.purchases.initConnection = jest.fn(
      () => new Promise<boolean>((resolve) => (connect = () => resolve(true))),
    );
    // Stands for a store that refuses listeners while it is not connected; the steps after it must
    // still run.
    services.purchases.onPurchaseUpdated = jest.fn(() => {
      throw new Error('not connected');
    });
    startUp(services);
    await settle();
    // One millisecond short of the limit the later steps are still held back; the next one lets
    // them go.
    jest.advanceTimersByTime(STORE_CONNECTION_TIMEOUT_MS - 1);
    await settle();
    expect(services.identity.onAuthStateChanged).not.toHaveBeenCalled();

    jest.advanceTimersByTime(1);
    await settle();
    expect(services.identity.onAuthStateChanged).toHaveBeenCalledTimes(1);
    expect(services.messaging.onMessage).toHaveBeenCalledTimes(1);
    expect(services.messaging.getInitialNotification).toHaveBeenCalledTimes(1);
    expect(services.registerSheetTransitions).toHaveBeenCalledTimes(1);

    // The connection arrives late: the purchase handlers are installed then, and only the later
    // steps that need it run again.
    const realUpdated = fakeServices().services.purchases.onPurchaseUpdated;
    // Replaced before the connection arrives, so the second installation succeeds. `realUpdated`
    // belongs to a separate set of fakes with its own `listeners`, which is why the listener is
    // also stored here by hand.
    services.purchases.onPurchaseUpdated = jest.fn((listener) => {
      listeners.update = listener;
      return realUpdated(listener);
    });
    calls.length = 0;
    connect();
    await settle();
    // This mock is new, so its count covers only the late installation. The identity mock has
    // counted since the start, and its 1 shows that the late connection did not subscribe a second
    // time.
    expect(services.purchases.onPurchaseUpdated).toHaveBeenCalledTimes(1);
    expect(services.identity.onAuthStateChanged).toHaveBeenCalledTimes(1);
    // Shows that the late listener is fully wired: the purchase is credited and the token screen,
    // shown by default in the fakes, is closed.
    listeners.update!({ productId: 'jeton_medium' });
    await settle();
    expect(services.creditPurchase).toHaveBeenCalledWith({ productId: 'jeton_medium' });
    expect(services.goBack).toHaveBeenCalledTimes(1);
  });

  it('installs the purchase handlers once when the store connects after the time limit', async () => {
    let connect!: () => void;
    const { services } = fakeServices();
    services.purchases.initConnection = jest.fn(
      () => new Promise<boolean>((resolve) => (connect = () => resolve(true))),
    );
    // Unlike in the test before, subscribing never throws here, so the count of one rules out an
    // installation at the time limit followed by another at the late connection.
    startUp(services);
    jest.advanceTimersByTime(STORE_CONNECTION_TIMEOUT_MS);
    await settle();
    connect();
    await settle();
    expect(services.purchases.onPurchaseUpdated).toHaveBeenCalledTimes(1);
    expect(services.purchases.onPurchaseError).toHaveBeenCalledTimes(1);
    expect(services.identity.onAuthStateChanged).toHaveBeenCalledTimes(1);
  });

  // The second column names the mock that is made to throw; `as const` keeps the names as literal
  // types for the comparisons below.
  it.each([
    ['the sheet transitions', 'registerSheetTransitions'],
    ['the identity service', 'onAuthStateChanged'],
    ['the foreground messages', 'onMessage'],
  ] as const)('goes on with the later steps when wiring %s fails', async (_label, failing) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { services } = fakeServices();
    const boom = () => {
      throw new Error(`${failing} is not available`);
    };
    if (failing === 'registerSheetTransitions') services.registerSheetTransitions = jest.fn(boom);
    if (failing === 'onAuthStateChanged') services.identity.onAuthStateChanged = jest.fn(boom);
    if (failing === 'onMessage') services.messaging.onMessage = jest.fn(boom);
    const close = startUp(services);
    await settle();
    // Opened notifications and the initial notification come after all three failing steps in the
    // start-up order, so reaching them proves that the sequence went on.
    expect(services.messaging.onNotificationOpenedApp).toHaveBeenCalled();
    expect(services.messaging.getInitialNotification).toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('failed'), expect.any(Error));
    // The step that threw returned no release function, and closing has to cope with that gap and
    // still release the rest.
    expect(() => close()).not.toThrow();
    expect(services.analytics.remove).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('swallows a failed permission request', async () => {
    const { services } = fakeServices();
    // The failure comes from the first permission call, so the request itself is not reached
    // through an answer of false.
    services.messaging.hasPermission = jest.fn(async () => {
      throw new Error('denied');
    });
    startUp(services);
    await settle();
    expect(services.messaging.onMessage).toHaveBeenCalled();
  });

  it('fires "auth-state-changed" 1000 ms after a sign-in, with the request code of that moment', async () => {
    const { services, listeners, setRequestCode } = fakeServices();
    startUp(services);
    await settle();

    // The code is 3 at the sign-in and 1 when the event fires; the event carries 1, so the code is
    // read after the delay and not captured before it.
    setRequestCode(3);
    listeners.auth!(user);
    jest.advanceTimersByTime(999);
    expect(services.fireAuthStateChanged).not.toHaveBeenCalled();

    setRequestCode(1);
    jest.advanceTimersByTime(1);
    expect(services.fireAuthStateChanged).toHaveBeenCalledTimes(1);
    expect(services.fireAuthStateChanged).toHaveBeenCalledWith({ user, requestCode: 1 });
    // Another 5000 ms bring no second event: the timer runs once for each report.
    jest.advanceTimersByTime(5000);
    expect(services.fireAuthStateChanged).toHaveBeenCalledTimes(1);
  });

  it('fires at once, without a user, on a sign-out; each sign-in report fires its own event', async () => {
    const { services, listeners, setRequestCode } = fakeServices();
    startUp(services);
    await settle();
    setRequestCode(2);

    // A sign-out is reported without moving the clock, so it does not go through the 1000 ms
    // delay.
    listeners.auth!(null);
    expect(services.fireAuthStateChanged).toHaveBeenLastCalledWith({ requestCode: 2 });

    listeners.auth!(user);
    jest.advanceTimersByTime(300);
    listeners.auth!(user);
    // The sign-ins come at 0 and 300 ms, so their events are due at 1000 and 1300 ms, and the
    // clock now stands at 1300. With the sign-out that makes 3 events; a later sign-in does not
    // cancel an earlier one.
    jest.advanceTimersByTime(1000);
    expect(services.fireAuthStateChanged).toHaveBeenCalledTimes(3);
  });

  it('hands foreground messages to the notification handler and notes a launching notification', async () => {
    const { services, listeners } = fakeServices();
    // Assigned before `startUp`, since the initial notification is asked for during the wiring.
    services.messaging.getInitialNotification = jest.fn(async () => ({ data: { jobid: 'j1' } }));
    startUp(services);
    await settle();
    listeners.message!({ data: { jobid: 'j2' } });
    expect(services.handleNotification).toHaveBeenCalledWith({ data: { jobid: 'j2' } });
    expect(services.setInitialNotification).toHaveBeenCalledTimes(1);
  });

  it('does not note a launch without a notification', async () => {
    const { services } = fakeServices();
    // The default fake answers null, as for a launch that no notification caused.
    startUp(services);
    await settle();
    expect(services.setInitialNotification).not.toHaveBeenCalled();
  });

  it('releases the subscriptions in order when closed, and a pending sign-in event with them', async () => {
    const { services, calls, listeners } = fakeServices();
    const close = startUp(services);
    await settle();
    // Leaves a sign-in event pending, due in 1000 ms, for the closing to cancel.
    listeners.auth!(user);
    calls.length = 0;
    close();
    jest.advanceTimersByTime(2000);
    // Only the first four releases are pinned to an order; whatever is released after them is left
    // open by this test.
    expect(calls.slice(0, 4)).toEqual([
      'release onAuthStateChanged',
      'release onMessage',
      'release onTapped',
      'Analytics.remove',
    ]);
    expect(services.fireAuthStateChanged).not.toHaveBeenCalled();
  });

  it('wires nothing when closed before the store connection is made', async () => {
    const { services } = fakeServices();
    // Closes in the same turn, before any promise callback can run, so the connection is answered
    // only after the closing.
    startUp(services)();
    await settle();
    expect(services.identity.onAuthStateChanged).not.toHaveBeenCalled();
  });
});

describe('a purchase update', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Starts up completely and then empties `calls`, so the lists below hold only what the purchase
  // update caused.
  async function started(overrides: Partial<StartupServices> = {}) {
    const fake = fakeServices(overrides);
    startUp(fake.services);
    await settle();
    fake.calls.length = 0;
    return fake;
  }

  it('credits the purchase, then hides the overlay, closes the token screen and refreshes the balance', async () => {
    const { services, calls, listeners } = await started();
    const purchase = { productId: 'jeton_small', transactionId: 't1', receipt: 'r1' };
    listeners.update!(purchase);
    await settle();
    expect(services.creditPurchase).toHaveBeenCalledWith(purchase);
    // The overlay stays until the credit has been answered, and the balance is read last, when the
    // new tokens can be in it.
    expect(calls).toEqual(['creditPurchase', 'hideLoading', 'goBack', 'refreshBalance']);
  });

  it('without a product id credits nothing but still hides the overlay and closes the screen', async () => {
    const { calls, listeners } = await started();
    listeners.update!({ transactionId: 't4' });
    await settle();
    // Nothing was credited, so the balance is not refreshed, yet the user is not left behind a
    // loading overlay.
    expect(calls).toEqual(['creditPurchase', 'hideLoading', 'goBack']);
  });

  // A failed outcome and a thrown error must look the same to the user. The explicit return type
  // gives the throwing function the same type as the other row.
  it.each([
    ['comes back failed', async () => 'failed' as const],
    [
      'throws',
      async (): Promise<'failed'> => {
        throw new Error('offline');
      },
    ],
  ])('whose credit %s tells the user the tokens are on their way', async (_label, creditPurchase) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // This override does not record its name, so the expected list begins with 'hideLoading'
    // although the credit was tried first.
    const { calls, listeners } = await started({ creditPurchase: jest.fn(creditPurchase) });
    listeners.update!({ productId: 'jeton_small', transactionId: 't5' });
    await settle();
    expect(calls).toEqual(['hideLoading', 'goBack', `showMessage: ${Messages.TOKENS_CREDIT_PENDING}`]);
  });

  it('that the store hands out again under another screen is credited without touching the screens', async () => {
    // With another screen on top, `goBack` would close a screen that has nothing to do with the
    // purchase, so a message tells the user about the tokens instead.
    const { calls, listeners } = await started({ isTokenScreenShown: jest.fn(() => false) });
    listeners.update!({ productId: 'jeton_medium', transactionId: 't6' });
    await settle();
    expect(calls).toEqual([
      'creditPurchase',
      'refreshBalance',
      `showMessage: ${Messages.TOKENS_CREDITED_LATER}`,
    ]);
  });

  it('error only hides the overlay', async () => {
    const { services, calls, listeners } = fakeServices();
    startUp(services);
    await settle();
    calls.length = 0;
    listeners.error!({ code: 'E_USER_CANCELLED', message: 'cancelled' });
    // Checked without settling, because the overlay is hidden directly in the error listener.
    expect(calls).toEqual(['hideLoading']);
  });
});

describe('open purchases', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('are credited at start only once the backend configuration is bound', async () => {
    let ready!: () => void;
    // The configuration stays unbound until `ready` is called, while all other start-up steps may
    // finish.
    const { services, calls } = fakeServices({
      whenBackendReady: jest.fn(() => new Promise<void>((resolve) => (ready = resolve))),
      resumePurchases: jest.fn(async () => 1),
    });
    startUp(services);
    await settle();
    expect(services.resumePurchases).not.toHaveBeenCalled();
    ready();
    await settle();
    expect(services.resumePurchases).toHaveBeenCalledTimes(1);
    // One purchase was credited, so the balance is refreshed before the message appears.
    expect(calls.slice(-2)).toEqual(['refreshBalance', `showMessage: ${Messages.TOKENS_CREDITED_LATER}`]);
  });

  it('are credited again when the network is back, and the user hears only of credits that happened', async () => {
    // One number for each round: the start takes the first 0, the first return of the network the
    // second 0, and the next return the 2. Only that last round credited something, so three
    // rounds give one message, and two purchases still share it.
    const credited = [0, 0, 2];
    const { services, calls, listeners } = fakeServices({
      resumePurchases: jest.fn(async () => credited.shift() ?? 0),
    });
    const close = startUp(services);
    // Lets the round at start-up use its answer before the network listener asks for the next one.
    await settle();
    listeners.networkBack!();
    await settle();
    expect(calls.filter((call) => call.startsWith('showMessage'))).toEqual([]);
    listeners.networkBack!();
    await settle();
    expect(services.resumePurchases).toHaveBeenCalledTimes(3);
    expect(calls.filter((call) => call.startsWith('showMessage'))).toEqual([
      `showMessage: ${Messages.TOKENS_CREDITED_LATER}`,
    ]);
    close();
    // The network subscription is released at closing too, so a returning connection starts no
    // further round.
    expect(calls).toContain('release onNetworkBack');
  });
});
