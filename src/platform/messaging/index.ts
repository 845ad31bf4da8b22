import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { LocalStore } from '@/lib/storage';

import type { MessagingAdapter, PushMessage } from './types';

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function isAllowed(status: number): boolean {
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

function toPushMessage(message: RemoteMessage): PushMessage {
  return {
    messageId: message.messageId,
    notification: message.notification
      ? { title: message.notification.title, body: message.notification.body }
      : undefined,
    data: message.data,
  };
}

/**
 * Android 13 (API 33) made showing notifications a runtime permission. The messaging client
 * answers "authorized" there without asking anyone, so the app asks the system itself.
 */
function asksAtRuntime(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= 33;
}

const { POST_NOTIFICATIONS } = PermissionsAndroid.PERMISSIONS;

export const messaging = {
  async hasPermission() {
    if (asksAtRuntime()) return PermissionsAndroid.check(POST_NOTIFICATIONS);
    return isAllowed(await hasPermission(getMessaging()));
  },
  async requestPermission() {
    if (asksAtRuntime()) {
      return (await PermissionsAndroid.request(POST_NOTIFICATIONS)) === PermissionsAndroid.RESULTS.GRANTED;
    }
    return isAllowed(await requestPermission(getMessaging()));
  },
  getToken: () => getToken(getMessaging()),
  async getRerenderToken() {
    if (Platform.OS === 'android') return getToken(getMessaging());
    return (await LocalStore.getPushToken()) ?? '';
  },
  onMessage: (listener) => onMessage(getMessaging(), (message) => listener(toPushMessage(message))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(toPushMessage(message))),
  async getInitialNotification() {
    const message = await getInitialNotification(getMessaging());
    return message ? toPushMessage(message) : null;
  },
} satisfies MessagingAdapter;

export type * from './types';
