import { Platform } from 'react-native';

const SYSTEM_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android', web: 'Web' };

/** The support mail: to the support address, naming the phone's system and the device user id. */
export function supportMail(to: string, userId: string, os: string = Platform.OS) {
  return { to, subject: `Selvra ${SYSTEM_NAMES[os] ?? os} Feedback`, body: `My ID: ${userId}` };
}
