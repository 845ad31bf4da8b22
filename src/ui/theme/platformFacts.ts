import { Platform, StatusBar } from 'react-native';

import { isAndroid, isIOS } from '@/lib/platform';

/** What the theme needs to know about the device, read once at start-up. */
export type PlatformFacts = {
  os: 'ios' | 'android' | 'web';
  isPad: boolean;
  isTV: boolean;
  /** Android: the status bar's current height; 0 elsewhere. */
  statusBarHeight: number;
};

export const platformFacts: PlatformFacts = {
  os: isAndroid ? 'android' : isIOS ? 'ios' : 'web',
  // `isPad` exists on iOS only; `isTV` is absent on the web build.
  isPad: Boolean((Platform as { isPad?: boolean }).isPad),
  isTV: Boolean((Platform as { isTV?: boolean }).isTV),
  statusBarHeight: StatusBar.currentHeight ?? 0,
};
