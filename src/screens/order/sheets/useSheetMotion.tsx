import { useCallback, useRef, type ReactNode } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';

import { Constants } from '@/lib/config';
import { SheetContentView, type SheetContentHandle, type SheetTransitionName } from '@/ui/sheet';
import { Metrics } from '@/ui/theme';

/** The fade and growth of the Payment, Shipping and Promo steps. */
export const LEAVING_DURATION = 350;

/** The height the leaving effect grows a sheet to: the checkout sheet's. */
export const CHECKOUT_HEIGHT = 0.73 * Metrics.height;

/**
 * A sheet's movements: the named transitions towards the next sheet's height (250 ms), and the
 * leaving effect, where the content fades out while blank space grows below it until the sheet is
 * as high as the checkout. Each resolves when it has finished; the caller then hands over.
 */
export function useSheetMotion(contentKey: string) {
  const content = useRef<SheetContentHandle>(null);
  const opacity = useRef(new Animated.Value(1)).current;
  const space = useRef(new Animated.Value(0)).current;
  const height = useRef(0);

  const transition = useCallback(
    (name: SheetTransitionName, duration: number = Constants.BOTTOM_SHEET_ANIMATION_DURATION) =>
      content.current?.transition(name, duration) ?? Promise.resolve(),
    [],
  );

  /** The checkout's Payment, Shipping and Promo rows: fade out while moving to the next sheet's height. */
  const fadeTowards = useCallback(
    (name: SheetTransitionName) =>
      Promise.all([
        transition(name, LEAVING_DURATION),
        new Promise<void>((resolve) =>
          Animated.timing(opacity, { toValue: 0, duration: LEAVING_DURATION, useNativeDriver: false }).start(
            () => resolve(),
          ),
        ),
      ]).then(() => undefined),
    [opacity, transition],
  );

  const leave = useCallback(
    () =>
      new Promise<void>((resolve) => {
        Animated.parallel([
          Animated.timing(opacity, {
            toValue: 0,
            duration: LEAVING_DURATION,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: false,
          }),
          Animated.timing(space, {
            toValue: Math.max(0, CHECKOUT_HEIGHT - height.current),
            duration: LEAVING_DURATION,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: false,
          }),
        ]).start(() => resolve());
      }),
    [opacity, space],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    height.current = event.nativeEvent.layout.height;
  };

  const Frame = useCallback(
    ({ children }: { children: ReactNode }) => (
      <SheetContentView ref={content} contentKey={contentKey}>
        <Animated.View style={{ opacity }} onLayout={onLayout}>
          {children}
        </Animated.View>
        <Animated.View style={{ height: space }} />
      </SheetContentView>
    ),
    [contentKey, opacity, space],
  );

  return { Frame, transition, leave, fadeTowards };
}
