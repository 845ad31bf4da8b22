import { Dimensions } from 'react-native';

import { platformFacts, type PlatformFacts } from './platformFacts';

export type WindowSize = { width: number; height: number };

/** A notched iPhone: iOS, neither tablet nor TV, and a window at least 812 high or wide. */
export function isNotchedPhone(facts: PlatformFacts, window: WindowSize): boolean {
  return facts.os === 'ios' && !facts.isPad && !facts.isTV && (window.height >= 812 || window.width >= 812);
}

export function computeMetrics(facts: PlatformFacts, window: WindowSize) {
  const { width, height } = window;
  const notched = isNotchedPhone(facts, window);
  return Object.freeze({
    width,
    height,
    /** Space kept free under bottom buttons. */
    extraBottom: notched ? 34 : 12,
    // The web build follows the iOS rule (no notch there, so 20), as the other platform tables do.
    extraTop: facts.os === 'android' ? facts.statusBarHeight : notched ? 44 : 20,
    tabbarHeight: 46,
    headerHeight: 44,
    actionCameraSmall: 48,
    actionCameraMedium: 62,
    actionCameraLarge: 72,
    actionCameraSuper: 160,
    veryTinyPadding: 4,
    tinyPadding: 8,
    verySmallPadding: 12,
    smallPadding: 14,
    normalPadding: 16,
    regularPadding: 18,
    mediumPadding: 20,
    primaryPadding: 24,
    largePadding: 32,
    superPadding: 64,
    avatarSize: 72,
    avatarSmallSize: 32,
    splashLogoSize: 150,
    paymentCardSize: 84,
    addressCardSize: 112,
    artViewImageWidth: width - 0.427 * width,
    btnOrderPrintWidth: 190,
    btnOrderPrintHeight: 50,
    recentImageWidth: 0.314 * width,
  });
}

export type MetricsTable = ReturnType<typeof computeMetrics>;

const startWindow = Dimensions.get('window');

/** Named sizes, fixed from the window when the app starts. */
export const Metrics: MetricsTable = computeMetrics(platformFacts, startWindow);

export const isIphoneX: boolean = isNotchedPhone(platformFacts, startWindow);
