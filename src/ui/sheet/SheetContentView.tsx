import { forwardRef, useImperativeHandle, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { getSheetTransition } from './sheetTransitions';

export type SheetContentHandle = {
  /** Runs a named transition over `duration` ms; resolves when it has finished. */
  transition(name: string, duration: number): Promise<void>;
};

type Props = {
  /** Names the content shown; when it changes, the shift of the last transition is taken away. */
  contentKey: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** The panel content that moves between the heights of two contents while one replaces the other. */
export const SheetContentView = forwardRef<SheetContentHandle, Props>(function SheetContentView(
  { contentKey, style, children },
  ref,
) {
  const shift = useRef(new Animated.Value(0)).current;

  useLayoutEffect(() => {
    shift.setValue(0);
  }, [contentKey, shift]);

  useImperativeHandle(
    ref,
    () => ({
      transition(name, duration) {
        const transition = getSheetTransition(name);
        if (!transition) return Promise.resolve();
        shift.setValue(transition.fromShift);
        return new Promise<void>((resolve) => {
          Animated.timing(shift, {
            toValue: transition.toShift,
            duration,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: false,
          }).start(() => resolve());
        });
      },
    }),
    [shift],
  );

  return <Animated.View style={[style, { transform: [{ translateY: shift }] }]}>{children}</Animated.View>;
});
