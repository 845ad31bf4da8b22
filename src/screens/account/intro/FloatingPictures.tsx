/*
 * Draws a layer of pictures that drift across the screen without end and take no touches.
 * FloatingPictures turns the table of entries into placements for the current window size, and
 * each FloatingPicture animates one horizontal offset from the numbers in its placement. A new
 * window size makes new placements, which restarts the moves.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { nativeAnimationDriver as useNativeDriver } from '@/lib/platform';
import { CommonStyles } from '@/ui/theme';

import { FLOATING_PICTURES, placeFloatingPicture, type FloatingPlacement } from './floatingGeometry';
import { PICTURES } from './introPictures';

/** The moves speed up as they go rather than keep one speed. */
export const FLOAT_EASING = Easing.bezier(0.42, 0, 1, 1);

function FloatingPicture({ placement }: { placement: FloatingPlacement }) {
  // The initialiser function runs on the first render only, so one Animated.Value lasts for the
  // component's life.
  const [x] = useState(() => new Animated.Value(placement.start));

  // Setting the start again matters when the placement changes, as the value still holds the old
  // position. The cleanup stops the running loop, which would otherwise go on after unmounting.
  useEffect(() => {
    x.setValue(placement.start);
    const move = (duration: number) =>
      Animated.timing(x, { toValue: placement.end, duration, easing: FLOAT_EASING, useNativeDriver });
    // The first move runs once from start with its own duration. After that each pass jumps to
    // restart in zero time and drifts to end.
    const animation = Animated.sequence([
      move(placement.firstDuration),
      Animated.loop(
        Animated.sequence([
          Animated.timing(x, { toValue: placement.restart, duration: 0, useNativeDriver }),
          move(placement.duration),
        ]),
      ),
    ]);
    animation.start();
    return () => animation.stop();
  }, [x, placement]);

  return (
    <Animated.Image
      source={PICTURES[placement.n]}
      resizeMode="cover"
      accessible={false}
      style={[
        styles.picture,
        {
          top: placement.top,
          width: placement.width,
          height: placement.height,
          transform: [{ translateX: x }],
        },
      ]}
    />
  );
}

/** The slowly drifting pictures behind the intro, each on its own endless path from right to left. */
export function FloatingPictures() {
  const { width, height } = useWindowDimensions();
  // Memoised because the placement object is an effect dependency: new objects on each render
  // would restart the animations.
  const placements = useMemo(
    () => FLOATING_PICTURES.map((entry) => placeFloatingPicture(entry, width, height)),
    [width, height],
  );
  return (
    <View pointerEvents="none" style={styles.layer} testID="intro-floating-pictures">
      {placements.map((placement, index) => (
        <FloatingPicture key={`${placement.n}-${index}`} placement={placement} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...CommonStyles.absoluteFill, overflow: 'hidden' },
  picture: { position: 'absolute', left: 0, borderRadius: 6 },
});
