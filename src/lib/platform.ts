import { Platform } from 'react-native';

/**
 * The platform, read once for the configuration tables. Tables that differ by phone platform pick
 * the Android entry on Android and the iOS entry everywhere else (the web build included).
 */
export const isAndroid = Platform.OS === 'android';
export const isIOS = Platform.OS === 'ios';
/** The browser build, whose input (mouse wheel, trackpad pinch) and page need their own handling. */
export const isWeb = Platform.OS === 'web';

/** The system's name as the app's texts give it ("iOS", "Android"). */
const SYSTEM_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android', web: 'Web' };
export const systemName = SYSTEM_NAMES[Platform.OS] ?? Platform.OS;

/** Phones run animations on the native side; the browser build has no native driver. */
export const nativeAnimationDriver = isIOS || isAndroid;

export function byPlatform<T>(choices: { ios: T; android: T }): T {
  return isAndroid ? choices.android : choices.ios;
}
