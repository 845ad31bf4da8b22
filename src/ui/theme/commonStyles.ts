import type { ViewStyle } from 'react-native';

import { platformFacts } from './platformFacts';

type Os = 'ios' | 'android' | 'web';

/**
 * Shadows per platform: Android draws elevation; iOS and the web build (react-native-web turns these
 * into a CSS box shadow) take the shadow colour, opacity, offset and blur.
 */
export function makeShadows(os: Os) {
  const shadow: ViewStyle =
    os === 'android'
      ? { elevation: 10 }
      : { shadowColor: '#000', shadowOpacity: 0.5, shadowOffset: { width: 10, height: 2 }, shadowRadius: 12 };

  function normalShadow(opacity = 0.4, elevation = 3): ViewStyle {
    return os === 'android'
      ? { elevation }
      : {
          shadowColor: '#8E8E8E',
          shadowOpacity: opacity,
          shadowOffset: { width: 0, height: 2 },
          shadowRadius: 4,
        };
  }

  return { shadow, normalShadow };
}

const { shadow, normalShadow } = makeShadows(platformFacts.os);

/** Reusable layout and shadow fragments. */
export const CommonStyles = Object.freeze({
  absoluteFill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } satisfies ViewStyle,
  centerStyle: { justifyContent: 'center', alignItems: 'center' } satisfies ViewStyle,
  rowCenterStyle: { flexDirection: 'row', alignItems: 'center' } satisfies ViewStyle,
  shadow,
  normalShadow,
});
