/**
 * The phone's push messaging over the messaging client, with stand-ins for the native modules the
 * client and React Native look up: the Firebase app, Firebase messaging and Android's permissions.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NativeModules, Platform } from 'react-native';

import { LocalStore } from '@/lib/storage';

// The shared test setup replaces the whole client; here the real one runs.
jest.unmock('@react-native-firebase/messaging');

const AUTHORIZED = 1;
const DENIED = 0;

/**
 * The default app the client finds when it starts. Its name '[DEFAULT]' and its
 * `messagingSenderId` '42' are the two arguments the registration token test expects to reach the
 * native `getToken`.
 */
const firebaseApp = {
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
        options: { apiKey: 'key', appId: '1:42:android:abc', projectId: 'selvra', messagingSenderId: '42' },
      },
    ],
    FIREBASE_RAW_JSON: '{}',
  }),
  eventsNotifyReady: jest.fn(),
  eventsAddListener: jest.fn(),
  eventsRemoveListener: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
/**
 * The defaults differ on purpose: checking answers DENIED and requesting answers AUTHORIZED, so a
 * test can tell which of the two was called. `clearAllMocks` forgets the recorded calls but keeps
 * these implementations.
 */
const firebaseMessaging = {
  getConstants: () => ({ isAutoInitEnabled: true, isRegisteredForRemoteNotifications: true }),
  getToken: jest.fn(async (_app: string, _sender: string) => 'fcm-token-1'),
  hasPermission: jest.fn(async () => DENIED),
  requestPermission: jest.fn(async (_asked: object) => AUTHORIZED),
  getInitialNotification: jest.fn(async () => null as object | null),
};
const androidPermissions = {
  checkPermission: jest.fn(async (_permission: string) => false),
  requestPermission: jest.fn(async (_permission: string) => 'granted'),
  shouldShowRequestPermissionRationale: jest.fn(async () => false),
  requestMultiplePermissions: jest.fn(),
};
// The entries are added to the existing object, which leaves React Native's other native modules
// in place. The adapter is then loaded with `require`, because an import would be hoisted above
// this step.
Object.assign(NativeModules, {
  NativeRNFBTurboApp: firebaseApp,
  NativeRNFBTurboMessaging: firebaseMessaging,
  PermissionsAndroid: androidPermissions,
});
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the native modules are in place
const { messaging } = require('./index') as typeof import('./index');

/** Runs with the phone reporting the given Android API level. */
function onApiLevel(level: number) {
  // `configurable: true` lets a later call define the property again. The level is not restored
  // after a test, so each test that depends on it sets its own.
  Object.defineProperty(Platform, 'Version', { value: level, configurable: true });
}

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

describe(`push messaging on ${Platform.OS}`, () => {
  beforeEach(() => jest.clearAllMocks());

  it("hands out the app's registration token", async () => {
    await expect(messaging.getToken()).resolves.toBe('fcm-token-1');
    expect(firebaseMessaging.getToken).toHaveBeenCalledWith('[DEFAULT]', '42');
  });

  it(
    'gives a re-render job ' +
      (Platform.OS === 'android' ? 'the current token' : 'the token kept on the phone'),
    async () => {
      // The same steps run on both platforms. Android ignores the stored token and gives
      // 'fcm-token-1' both times; elsewhere the answer follows the storage, from 'kept-token' to
      // an empty string once it is cleared.
      await LocalStore.setPushToken('kept-token');
      await expect(messaging.getRerenderToken()).resolves.toBe(
        Platform.select({ android: 'fcm-token-1', default: 'kept-token' }),
      );
      await AsyncStorage.clear();
      await expect(messaging.getRerenderToken()).resolves.toBe(
        Platform.select({ android: 'fcm-token-1', default: '' }),
      );
    },
  );

  it('reads the notification that started the app', async () => {
    // The message is given once only, so the second call below falls back to the default null and
    // covers a start without a notification.
    firebaseMessaging.getInitialNotification.mockResolvedValueOnce({
      messageId: 'm1',
      data: { jobid: 'job-7' },
    });
    await expect(messaging.getInitialNotification()).resolves.toMatchObject({ data: { jobid: 'job-7' } });
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
  });

  // The platform is read while the tests are being defined, so a run registers either the iOS test
  // or the two Android ones.
  if (Platform.OS === 'ios') {
    it('asks iOS for alerts, badges and sounds through the messaging client', async () => {
      await expect(messaging.hasPermission()).resolves.toBe(false);
      await expect(messaging.requestPermission()).resolves.toBe(true);
      expect(firebaseMessaging.requestPermission).toHaveBeenCalledWith(
        expect.objectContaining({ alert: true, badge: true, sound: true }),
      );
    });
  } else {
    it('asks Android 13 and later for the notification permission at runtime', async () => {
      // 33 is the lowest level at which the adapter asks the system itself, so this checks the
      // boundary.
      onApiLevel(33);
      await expect(messaging.hasPermission()).resolves.toBe(false);
      expect(androidPermissions.checkPermission).toHaveBeenCalledWith(POST_NOTIFICATIONS);
      await expect(messaging.requestPermission()).resolves.toBe(true);
      expect(androidPermissions.requestPermission).toHaveBeenCalledWith(POST_NOTIFICATIONS);

      // Only the 'granted' result counts as permission; a lasting refusal gives false like any
      // other answer.
      androidPermissions.requestPermission.mockResolvedValueOnce('never_ask_again');
      await expect(messaging.requestPermission()).resolves.toBe(false);
    });

    it('asks nothing before Android 13, where notifications need no runtime permission', async () => {
      onApiLevel(31);
      firebaseMessaging.hasPermission.mockResolvedValueOnce(AUTHORIZED);
      await expect(messaging.hasPermission()).resolves.toBe(true);
      expect(androidPermissions.checkPermission).not.toHaveBeenCalled();
      expect(androidPermissions.requestPermission).not.toHaveBeenCalled();
    });
  }
});
