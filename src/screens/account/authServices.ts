/*
 * Joins the sign-in flows to the app's backend client, stores, analytics, alert and logger through
 * one object that meets AuthServices. It keeps no state of its own: what the flows save goes to
 * DeviceStore or LocalStore, and appAuthServices builds a fresh object on each call.
 */
import { Analytics, EventName } from '@/app/analytics';
import { Messages } from '@/lib/config';
import { DeviceStore, LocalStore } from '@/lib/storage';
import { BackendClient, Logger, resetIdentity } from '@/backend/index';
import { identity } from '@/platform/identity';
import { showAlert } from '@/ui/alert';

import type { AuthServices } from './authController';

/** The app's own services behind the sign-in flows. */
export function appAuthServices(): AuthServices {
  return {
    identity,
    login: (userid, altid, fullname, email, avatar, idtoken) =>
      BackendClient.login(userid, altid, fullname, email, avatar, idtoken),
    getUserId: () => DeviceStore.getUserId(),
    saveUserId: (userid) => DeviceStore.save(DeviceStore.AsyncKey.USER_ID, userid),
    setUserInfo: (record) => LocalStore.setUserInfo(record),
    clearStore: () => DeviceStore.clear(),
    resetIdentity,
    // The flows name an event by its key in EventName; the lookup turns that key into the value
    // handed to Analytics.
    trackEvent: (event) => Analytics.trackEvent(EventName[event]),
    alert: (text) => showAlert('Alert', text, [{ text: 'OK' }]),
    log: (message, data) => Logger.log(message, data),
    messages: Messages,
  };
}
