import { useMemo, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, CommonStyles, Metrics, TextPresets } from '@/ui/theme';

import { headerShadowRanges } from './headerShadow';

type Offset = Animated.Value | Animated.AnimatedInterpolation<number>;

type Props = {
  renderLeft?: () => ReactNode;
  renderCenter?: () => ReactNode;
  renderRight?: () => ReactNode;
  /**
   * A sheet's title, centred in the header's type, in place of `renderCenter`. With a title both
   * sides take the same least width, so that it stays centred beside an icon or a short text button.
   */
  title?: string;
  /** Scroll position of the content under the header. */
  scrollOffset?: Offset;
  /** Scroll distance over which the shadow builds up. */
  distanceScroll?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const fixedTop = new Animated.Value(0);

/** Wide enough for a text button such as "Add More" beside a centred title. */
const SIDE_WIDTH = 72;

/**
 * The top bar of screens and sheets: left, centre (taking the free width) and right, with a
 * scroll-driven shadow.
 */
export function Header({
  renderLeft,
  renderCenter,
  renderRight,
  title,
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
      {title === undefined ? (
        <>
          {renderLeft?.()}
          <View style={styles.center}>{renderCenter ? renderCenter() : null}</View>
          {renderRight?.()}
        </>
      ) : (
        <>
          <View style={styles.side}>{renderLeft?.()}</View>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
          <View style={[styles.side, styles.rightSide]}>{renderRight?.()}</View>
        </>
      )}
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
  side: { minWidth: SIDE_WIDTH, flexDirection: 'row', alignItems: 'center' },
  rightSide: { justifyContent: 'flex-end' },
  title: { ...TextPresets.headline, flex: 1, textAlign: 'center', color: Colors.primaryDark },
});
