import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { Animated, Easing } from 'react-native';

import { Constants } from '@/lib/config';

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

/**
 * Every card is exactly as tall as its navigator, and a screen longer than that scrolls inside its
 * own scroller. In a browser the stack would otherwise let a card that fills the page grow with its
 * content, for the page itself to scroll; but the app's page never scrolls (its body is fixed to the
 * window, as on a phone), so everything below the window's edge was out of reach and the controls
 * fixed to a screen's bottom sat below it too.
 */
export const windowHighCard = { flex: 1, overflow: 'hidden' } as const;

/** No navigator draws a header: every screen draws its own top bar. */
// `animation` is named so that the web build, where the stack animates nothing by default, moves too.
export const cardStackOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'default',
  cardStyle: windowHighCard,
  gestureEnabled: false,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: slideFromRight,
  transitionSpec,
};

export const modalStackOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'default',
  presentation: 'modal',
  cardStyle: windowHighCard,
  gestureEnabled: false,
  gestureDirection: 'vertical',
  cardStyleInterpolator: slideFromBottom,
  transitionSpec,
};
