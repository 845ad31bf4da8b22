import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

import { Constants } from '@/app/config';

/** Ease-out of degree four: progress p maps to 1 − (1 − p)^4. */
export const transitionEasing = Easing.out(Easing.poly(4));

const timing = {
  animation: 'timing',
  config: { duration: Constants.TRANSITION_DURATION, easing: transitionEasing },
} as const;

export const transitionSpec: StackNavigationOptions['transitionSpec'] = { open: timing, close: timing };

/**
 * A screen is invisible until the transition is one hundredth of the way in; the covered screen
 * below it stays visible.
 */
function opacityOf(progress: Animated.AnimatedInterpolation<number>) {
  return progress.interpolate({ inputRange: [0, 0.01, 1], outputRange: [0, 1, 1], extrapolate: 'clamp' });
}

/** App and compose stacks: in from the right (w → 0); covered by the next screen, to −0.2 w. */
export const slideFromRight: StackCardStyleInterpolator = ({ current, next, layouts }) => {
  const width = layouts.screen.width;
  const entering = current.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [width, 0],
    extrapolate: 'clamp',
  });
  const covered = next
    ? next.progress.interpolate({ inputRange: [0, 1], outputRange: [0, -0.2 * width], extrapolate: 'clamp' })
    : 0;
  return {
    cardStyle: {
      opacity: opacityOf(current.progress),
      transform: [{ translateX: next ? Animated.add(entering, covered) : entering }],
    },
  };
};

/** Root: the compose layer comes up from below (h → 0) and does not move when covered. */
export const slideFromBottom: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    opacity: opacityOf(current.progress),
    transform: [
      {
        translateY: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [layouts.screen.height, 0],
          extrapolate: 'clamp',
        }),
      },
    ],
  },
});

/** No navigator draws a header: every screen draws its own top bar. */
// `animation` is named so that the web build, where the stack animates nothing by default, moves too.
export const cardStackOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'default',
  gestureEnabled: false,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: slideFromRight,
  transitionSpec,
};

export const modalStackOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'default',
  presentation: 'modal',
  gestureEnabled: false,
  gestureDirection: 'vertical',
  cardStyleInterpolator: slideFromBottom,
  transitionSpec,
};
