import type { Settings } from './settings';

/** Development settings that open something a production server keeps shut: said at every start. */
export function developmentNotices(settings: Settings): string[] {
  const notices: string[] = [];
  if (settings.authEmulatorHost) {
    notices.push(
      `DEVELOPMENT: accepting the unsigned ID tokens of the Auth emulator at ${settings.authEmulatorHost} (FIREBASE_AUTH_EMULATOR_HOST); never set this in production`,
    );
  } else {
    notices.push(`ID tokens are checked against the signing keys of project ${settings.firebaseProjectId}`);
  }
  if (settings.devPushSend) notices.push('DEVELOPMENT: POST /push/send is open (SELVRA_DEV_PUSH_SEND=1)');
  return notices;
}
