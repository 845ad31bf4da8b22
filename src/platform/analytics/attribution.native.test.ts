/**
 * The attribution client on phones over the real Adjust SDK, with a stand-in for its native module.
 */
import { NativeModules } from 'react-native';

// The shared test setup replaces the whole SDK; here the real one runs.
jest.unmock('react-native-adjust');

const adjust = {
  initSdk: jest.fn(),
  trackEvent: jest.fn(),
  teardown: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
// iOS reports the SDK's callbacks through an emitter module of its own.
Object.assign(NativeModules, {
  Adjust: adjust,
  AdjustEventEmitter: { addListener: jest.fn(), removeListeners: jest.fn() },
});
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the native module is in place
const { attribution } = require('./index.native') as typeof import('./index.native');

describe('attribution on phones', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['production', 'production'],
    ['sandbox', 'sandbox'],
  ] as const)("starts in Adjust's %s environment with the app token", (environment, expected) => {
    attribution.start({ appToken: 'abcdef123456', environment, logLevel: 'verbose' });
    expect(adjust.initSdk).toHaveBeenCalledWith(
      expect.objectContaining({ appToken: 'abcdef123456', environment: expected }),
    );
  });

  it('tracks an event by its token', () => {
    attribution.trackEvent('ica001');
    expect(adjust.trackEvent).toHaveBeenCalledWith(expect.objectContaining({ eventToken: 'ica001' }));
  });
});
