require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-crypto', () => {
  const { randomUUID } = require('node:crypto');
  return { randomUUID: jest.fn(() => randomUUID()) };
});

// The app's settings come from app.config.ts through expo-constants, as in a development build.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = require('../app.config').default({ config: {} });
  const constants = Object.create(actual.default ?? {});
  Object.defineProperty(constants, 'expoConfig', { value: expoConfig, enumerable: true });
  return { ...actual, __esModule: true, default: constants };
});

// The attribution SDK needs its native module as soon as it is imported; every screen that tracks
// an event imports it through the analytics adapter.
jest.mock('react-native-adjust', () => {
  class AdjustConfig {
    static EnvironmentProduction = 'production';
    static LogLevelVerbose = 'verbose';
    setLogLevel() {}
  }
  class AdjustEvent {
    constructor(token) {
      this.token = token;
    }
  }
  return {
    Adjust: { initSdk: jest.fn(), trackEvent: jest.fn(), componentWillUnmount: jest.fn() },
    AdjustConfig,
    AdjustEvent,
  };
});

// The native sign-in libraries have no native side under Jest; the identity adapter's phone build
// imports them.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
    getTokens: jest.fn(async () => ({ idToken: 'google-id-token', accessToken: 'google-access-token' })),
    signOut: jest.fn(async () => null),
  },
  statusCodes: {},
}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: {
    logOut: jest.fn(),
    logInWithPermissions: jest.fn(async () => ({ isCancelled: true })),
  },
  AccessToken: { getCurrentAccessToken: jest.fn(async () => null) },
}));
jest.mock('expo-apple-authentication', () => ({
  signInAsync: jest.fn(async () => {
    throw new Error('The user canceled the authorization attempt');
  }),
  getCredentialStateAsync: jest.fn(async () => 0),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  AppleAuthenticationCredentialState: { REVOKED: 0, AUTHORIZED: 1, NOT_FOUND: 2, TRANSFERRED: 3 },
}));

// The push-messaging client is a native module that Jest cannot load: screens that reach the
// messaging adapter get a client with permission, a token and no messages.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => ({}),
  getToken: async () => 'test-push-token',
  hasPermission: async () => 1,
  requestPermission: async () => 1,
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
  getInitialNotification: async () => null,
}));
