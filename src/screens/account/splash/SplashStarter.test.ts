/*
 * Drives SplashStarter with fake services and fake timers, so that its retries can be followed to
 * the millisecond. Each test builds a set of services, starts a starter and calls `flush` to let
 * the pending promises settle before it looks at the calls or the reported progress. The backend
 * binding is remembered outside the instances, so it is reset before each test.
 */
import {
  resetSplashForTests,
  retryDelay,
  SplashStarter,
  type SplashProgress,
  type SplashServices,
} from './SplashStarter';

const user = {
  uid: 'u1',
  email: 'ada@example.com',
  displayName: null,
  phoneNumber: null,
  photoURL: null,
  providerIds: ['password'],
};
const record = {
  uid: 'u1',
  providerId: 'password',
  isNewUser: false,
  name: 'Ada',
  email: 'ada@example.com',
  avatarUrl: '',
  paypal: '',
};

/**
 * By default nobody is signed in and the catalogue is ready, so one load finishes the start-up
 * without a retry. Overrides are spread last and win; `progress` collects the reports in order
 * unless `onProgress` is overridden.
 */
function services(overrides: Partial<SplashServices> = {}) {
  const progress: SplashProgress[] = [];
  const value = {
    initBackend: jest.fn(),
    configureGoogleSignIn: jest.fn(),
    getUserInfo: jest.fn(async () => null),
    identityUser: jest.fn(async () => null),
    signOutIdentity: jest.fn(async () => {}),
    whenFirstScreenShown: jest.fn(async () => {}),
    loadOrderData: jest.fn(async () => {}),
    catalogueReady: jest.fn(() => true),
    onProgress: jest.fn((next: SplashProgress) => void progress.push(next)),
    ...overrides,
  } satisfies SplashServices;
  return { services: value, progress };
}

/**
 * Fake timers do not run promise continuations, so these turns let the starter's chain of awaits
 * go on. Without them the retry timer would not be set yet when a test advances the clock.
 */
async function flush() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('the splash start-up', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetSplashForTests();
  });
  afterEach(() => jest.useRealTimers());

  it('binds the backend once per run, configures Google sign-in and loads the order data', async () => {
    const first = services();
    new SplashStarter(first.services).start();
    const second = services();
    new SplashStarter(second.services).start();
    await flush();
    expect(first.services.initBackend).toHaveBeenCalledTimes(1);
    expect(second.services.initBackend).not.toHaveBeenCalled();
    expect(second.services.configureGoogleSignIn).toHaveBeenCalledTimes(1);
    expect(second.services.loadOrderData).toHaveBeenCalledTimes(1);
  });

  // A sign-out needs both conditions: an identity user and no stored record.
  it.each([
    ['an identity user without a stored record is signed out', user, null, 1],
    ['an identity user with a stored record stays signed in', user, record, 0],
    ['nobody signed in signs nobody out', null, null, 0],
  ])('%s', async (_case, identityUser, stored, signOuts) => {
    const { services: given } = services({
      identityUser: jest.fn(async () => identityUser),
      getUserInfo: jest.fn(async () => stored),
    });
    new SplashStarter(given).start();
    await flush();
    expect(given.signOutIdentity).toHaveBeenCalledTimes(signOuts);
  });

  // The first screen is held back by an unresolved promise. Loading must not wait for it, while
  // the identity lookup must.
  it('checks for a stale identity only once the first screen is shown', async () => {
    let show: () => void = () => {};
    const { services: given } = services({
      identityUser: jest.fn(async () => user),
      whenFirstScreenShown: jest.fn(() => new Promise<void>((resolve) => (show = resolve))),
    });
    new SplashStarter(given).start();
    await flush();
    expect(given.loadOrderData).toHaveBeenCalledTimes(1);
    expect(given.identityUser).not.toHaveBeenCalled();
    show();
    await flush();
    expect(given.signOutIdentity).toHaveBeenCalledTimes(1);
  });

  it('loads again with a delay growing from 1 s to 30 s while the catalogue does not come', async () => {
    let ready = false;
    const { services: given, progress } = services({ catalogueReady: jest.fn(() => ready) });
    new SplashStarter(given).start();
    await flush();
    expect(progress.at(-1)).toEqual({ failed: true, loading: false });

    // The wait doubles from 1000 ms; the sixth would be 32000 and is capped at 30000. Each round
    // stops 1 ms early to show that the load is not premature.
    const waits = [1000, 2000, 4000, 8000, 16000, 30000, 30000];
    for (const [index, wait] of waits.entries()) {
      jest.advanceTimersByTime(wait - 1);
      await flush();
      expect(given.loadOrderData).toHaveBeenCalledTimes(index + 1);
      jest.advanceTimersByTime(1);
      await flush();
      expect(given.loadOrderData).toHaveBeenCalledTimes(index + 2);
    }

    // The next load finds the catalogue and sets no further timer. `failed` stays true because the
    // failure count is not reset by a success.
    ready = true;
    jest.advanceTimersByTime(30000);
    await flush();
    expect(progress.at(-1)).toEqual({ failed: true, loading: false });
    const loads = jest.mocked(given.loadOrderData).mock.calls.length;
    jest.advanceTimersByTime(120000);
    await flush();
    expect(given.loadOrderData).toHaveBeenCalledTimes(loads);
  });

  it('"Try again" loads at once, and not twice while a load is under way', async () => {
    let finish: () => void = () => {};
    const { services: given } = services({ catalogueReady: jest.fn(() => false) });
    const starter = new SplashStarter(given);
    starter.start();
    await flush();
    // From here a load stays open until `finish` is called, which keeps the starter in its loading
    // state for the second "Try again".
    jest
      .mocked(given.loadOrderData)
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    // The first call starts load number two synchronously, so the count can be checked without a
    // flush; the second call returns at the loading guard.
    starter.tryAgain();
    starter.tryAgain();
    expect(given.loadOrderData).toHaveBeenCalledTimes(2);
    finish();
    await flush();
    // The timer of the first failure was replaced by the manual attempt's own.
    jest.advanceTimersByTime(1999);
    await flush();
    expect(given.loadOrderData).toHaveBeenCalledTimes(2);
  });

  // `stop` clears the waiting timer, so even 60 s later the count stays at the first load.
  it('stops retrying once the splash has closed', async () => {
    const { services: given } = services({ catalogueReady: jest.fn(() => false) });
    const starter = new SplashStarter(given);
    starter.start();
    await flush();
    starter.stop();
    jest.advanceTimersByTime(60000);
    await flush();
    expect(given.loadOrderData).toHaveBeenCalledTimes(1);
  });

  it.each([
    [1, 1000],
    [2, 2000],
    [5, 16000],
    [6, 30000],
    [20, 30000],
  ])('after %i failures the next load waits %i ms', (failures, wait) => {
    // Five failures give 1000 × 2^4 = 16000; from the sixth on the cap of 30000 applies.
    expect(retryDelay(failures)).toBe(wait);
  });
});
