import { useMemo, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, CommonStyles, Metrics } from '@/ui/theme';

import { headerShadowRanges } from './headerShadow';

type Offset = Animated.Value | Animated.AnimatedInterpolation<number>;

type Props = {
  renderLeft?: () => ReactNode;
  renderCenter?: () => ReactNode;
  renderRight?: () => ReactNode;
  /** Scroll position of the content under the header. */
  scrollOffset?: Offset;
  /** Scroll distance over which the shadow builds up. */
  distanceScroll?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const fixedTop = new Animated.Value(0);

/** A screen's top bar: left, centre (taking the free width) and right, with a scroll-driven shadow. */
export function Header({
  renderLeft,
  renderCenter,
  renderRight,
  scrollOffset = fixedTop,
  distanceScroll = 20,
  style,
  testID = 'header',
}: Props) {
  const shadow = useMemo(() => {
    const ranges = headerShadowRanges(distanceScroll);
    return {
      ...CommonStyles.normalShadow(),
      shadowOpacity: scrollOffset.interpolate({ ...ranges.opacity, extrapolate: 'clamp' }),
      elevation: scrollOffset.interpolate({ ...ranges.elevation, extrapolate: 'clamp' }),
    };
  }, [scrollOffset, distanceScroll]);

  return (
    <Animated.View style={[styles.header, shadow, style]} testID={testID}>
      {renderLeft?.()}
      <View style={styles.center}>{renderCenter ? renderCenter() : null}</View>
      {renderRight?.()}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: Metrics.headerHeight,
    backgroundColor: Colors.primary,
    paddingHorizontal: Metrics.normalPadding,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    zIndex: 1,
  },
  center: { flex: 1 },
});
