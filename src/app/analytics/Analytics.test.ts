/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module per platform */
import type { AttributionClient } from '@/platform/analytics';

/**
 * Returns a fresh `Analytics` and `EventName` as they come out on the given platform and build,
 * together with the mocked client they talk to. Platform and build must be set before the modules
 * load: the event tokens are picked while EventName.ts is evaluated. The `config` that makes a
 * second `init` a no-op lives in the service instance, so a shared copy would carry over from one
 * test into the next.
 */
function load(os: 'ios' | 'android', appEnv: 'development' | 'production' = 'development') {
  let loaded!: {
    Analytics: typeof import('./Analytics').Analytics;
    EventName: typeof import('./EventName').EventName;
  };
  const attribution: jest.Mocked<AttributionClient> = {
    start: jest.fn(),
    trackEvent: jest.fn(),
    release: jest.fn(),
  };
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `jest.mock` is, so these factories can use `os`, `appEnv` and
    // `attribution`; in return they must be registered before the `require` calls below.
    jest.doMock('react-native', () => {
      const reactNative = jest.requireActual('react-native');
      // The real module is the prototype and is not spread, because react-native's exports are
      // lazy getters and a spread would evaluate them all.
      return Object.create(reactNative, { Platform: { value: { ...reactNative.Platform, OS: os } } });
    });
    jest.doMock('@/platform/analytics', () => ({ attribution }));
    jest.doMock('@/lib/settings', () => ({
      ...jest.requireActual('@/lib/settings'),
      isProduction: appEnv === 'production',
    }));
    loaded = { Analytics: require('./Analytics').Analytics, EventName: require('./EventName').EventName };
  });
  // The modules already loaded keep their mocks; this only stops later requires from getting them.
  jest.dontMock('react-native');
  jest.dontMock('@/platform/analytics');
  jest.dontMock('@/lib/settings');
  return { ...loaded, attribution };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('Analytics', () => {
  it.each([
    ['ios', 'devios000001', 'ica001', 'ifs006'],
    ['android', 'devand000001', 'aca001', 'afs006'],
  ] as const)(
    "on %s starts once with that platform's app token and tracks its event tokens",
    (os, appToken, createArt, firstSale) => {
      const { Analytics, EventName, attribution } = load(os);
      Analytics.init();
      Analytics.init();
      expect(attribution.start).toHaveBeenCalledTimes(1);
      expect(attribution.start).toHaveBeenCalledWith({
        appToken,
        environment: 'sandbox',
        logLevel: 'verbose',
      });

      Analytics.trackEvent(EventName.CREATE_ART);
      Analytics.trackEvent(EventName.FIRST_SALE);
      expect(attribution.trackEvent.mock.calls).toEqual([[createArt], [firstSale]]);
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining(createArt));
    },
  );

  it.each([
    ['development', 'sandbox'],
    ['production', 'production'],
  ] as const)('in a %s build starts the client in its %s environment', (appEnv, environment) => {
    const { Analytics, attribution } = load('android', appEnv);
    Analytics.init();
    expect(attribution.start).toHaveBeenCalledWith(expect.objectContaining({ environment }));
  });

  it('never lets the attribution client fail its caller', () => {
    const { Analytics, attribution } = load('ios');
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    attribution.trackEvent.mockImplementation(() => {
      throw new Error('native module missing');
    });
    attribution.release.mockImplementation(() => {
      throw new Error('native module missing');
    });
    expect(() => Analytics.trackEvent('ica001')).not.toThrow();
    expect(() => Analytics.remove()).not.toThrow();
    // Shows that the call reached the throwing client, so the check above does not pass merely
    // because `remove` did nothing.
    expect(attribution.release).toHaveBeenCalled();
  });
});
