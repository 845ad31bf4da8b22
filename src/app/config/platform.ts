import { Platform } from 'react-native';

/**
 * The platform, read once for the configuration tables. Tables that differ by phone platform pick
 * the Android entry on Android and the iOS entry everywhere else (the web build included).
 */
export const isAndroid = Platform.OS === 'android';
export const isIOS = Platform.OS === 'ios';
/** The browser build, whose input (mouse wheel, trackpad pinch) and page need their own handling. */
export const isWeb = Platform.OS === 'web';

export function byPlatform<T>(choices: { ios: T; android: T }): T {
  return isAndroid ? choices.android : choices.ios;
}
