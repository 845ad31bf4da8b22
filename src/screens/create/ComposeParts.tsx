/*
 * Supplies the presentational pieces of the compose flow: the overlapping picture pair, the wide
 * button, the looping animation and the upload notice. What they show comes from their props, and
 * presses go straight back through the callbacks they are given. The one piece of state held here
 * is the animated value behind the two rings, which starts on mount and stops on unmount. The
 * upload notice is drawn in a modal of its own, so it does not depend on where its parent sits in
 * the layout.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage, IconButton } from '@/ui/elements';
import { Icon } from '@/ui/icons';
import { Colors, CommonStyles, Metrics, TextPresets } from '@/ui/theme';

/** The chosen source and style pictures: the source, with the style overlapping its lower right. */
export function PicturePair({
  source,
  style,
  size,
  onEditSource,
  onEditStyle,
}: {
  /**
   * Either address may be absent. The boxes keep their size all the same, because width and height
   * come from `size` and not from the loaded picture.
   */
  source?: string;
  style?: string;
  /** Width of the source picture; the style picture is a third of it. */
  size: number;
  /**
   * Each edit button is drawn only when its handler is passed, so leaving both out gives a
   * read-only pair.
   */
  onEditSource?: () => void;
  onEditStyle?: () => void;
}) {
  // The outer box is half a style picture larger than the source on both axes, and the style
  // picture is pinned to its lower right corner. With size 200 the style side is 72 and the outer
  // box 236, so a 36 by 36 corner of the source is covered and the other half hangs outside it.
  const styleSize = Math.round(size * 0.36);
  return (
    <View style={{ width: size + styleSize / 2, height: size + styleSize / 2 }} testID="picture-pair">
      <View style={[styles.sourceBox, { width: size, height: size }]}>
        <CachedImage
          source={{ uri: source }}
          style={[styles.rounded, { width: size, height: size }]}
          testID="source-picture"
        />
        {onEditSource ? (
          <IconButton
            icon={<Icon type="custom" name="ic_edit" size={14} color={Colors.primaryDark} />}
            onPress={onEditSource}
            style={[styles.edit, styles.editSource]}
            accessibilityLabel="Change picture"
          />
        ) : null}
      </View>
      <View style={[styles.styleBox, { width: styleSize, height: styleSize }]}>
        <CachedImage
          source={{ uri: style }}
          style={[styles.styleRounded, { width: styleSize, height: styleSize }]}
          testID="style-picture"
        />
        {onEditStyle ? (
          <IconButton
            icon={<Icon type="custom" name="ic_edit" size={14} color={Colors.primaryDark} />}
            onPress={onEditStyle}
            style={[styles.edit, styles.editStyle]}
            accessibilityLabel="Change style"
          />
        ) : null}
      </View>
    </View>
  );
}

/** A full-width dark button. */
export function MainButton({ title, onPress }: { title: string; onPress: () => void }) {
  // There is no disabled or busy state: each press reaches `onPress`, so a caller that must ignore
  // repeated presses has to do that itself.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.mainButton}>
      <Text style={styles.mainButtonText}>{title}</Text>
    </Pressable>
  );
}

/** The looping animation of the "Creating Art" notice: two brush rings turning against each other. */
export function CreatingAnimation() {
  // The lazy initial state creates the value once and keeps it across renders; a new value on each
  // render would change the effect's dependency and restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One pass runs from 0 to 1 in 2400 ms and then starts over. Linear easing keeps the speed
    // even, so the rings do not slow down at the seam.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 2400, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped on unmount.
    return () => loop.stop();
  }, [turn]);
  // Both angles come from the same value, which keeps the rings in step: at 0.25 one stands at 90
  // degrees and the other at 270. As 0 and 360 degrees look alike, the restart is not visible.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const back = turn.interpolate({ inputRange: [0, 1], outputRange: ['360deg', '0deg'] });
  return (
    <View style={styles.animation} accessibilityLabel="Painting in progress" accessibilityRole="image">
      <Animated.View style={[styles.ring, styles.outerRing, { transform: [{ rotate }] }]} />
      <Animated.View style={[styles.ring, styles.innerRing, { transform: [{ rotate: back }] }]} />
    </View>
  );
}

/** How far the picture being sent has got; drawn above the loading overlay. */
export function UploadProgress({ fraction }: { fraction: number | null }) {
  // `null` means nothing is being sent and removes the modal; 0 is a real value and shows an empty
  // bar.
  if (fraction === null) return null;
  // Clamped before rounding, so the bar, the label and the accessibility value stay within 0 to
  // 100: 0.456 gives 46, and 1.2 gives 100.
  const percent = Math.round(Math.max(0, Math.min(1, fraction)) * 100);
  return (
    <Modal transparent visible animationType="none" statusBarTranslucent>
      <View style={styles.progressLayer} pointerEvents="none">
        <View
          style={styles.progressCard}
          accessibilityRole="progressbar"
          accessibilityLabel="Sending your picture"
          accessibilityValue={{ min: 0, max: 100, now: percent }}
          testID="upload-progress"
        >
          <Text style={styles.progressTitle}>Sending your picture</Text>
          <View style={styles.track}>
            <View style={[styles.bar, { width: `${percent}%` }]} />
          </View>
          <Text style={styles.percent}>{`${percent}%`}</Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Some values here depend on each other. The margin of -3 on `styleRounded` offsets the 3 wide
 * border of `styleBox`, so change them together. The rings colour two adjacent sides of a
 * transparent round border, which leaves a half-circle arc whose turning can be seen. The track's
 * hidden overflow rounds the ends of the square bar.
 */
const styles = StyleSheet.create({
  sourceBox: { borderRadius: 8, ...CommonStyles.normalShadow() },
  rounded: { borderRadius: 8, backgroundColor: Colors.backgroundColorGray },
  styleBox: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: Colors.primary,
    backgroundColor: Colors.primary,
    ...CommonStyles.normalShadow(),
  },
  styleRounded: { borderRadius: 6, backgroundColor: Colors.backgroundColorGray, margin: -3 },
  edit: { position: 'absolute', width: 30, height: 30, borderRadius: 15, ...CommonStyles.normalShadow() },
  editSource: { left: Metrics.tinyPadding, bottom: Metrics.tinyPadding },
  editStyle: { right: -10, top: -10 },
  mainButton: {
    height: 50,
    alignSelf: 'stretch',
    marginHorizontal: Metrics.primaryPadding,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryDark,
  },
  mainButtonText: { ...TextPresets.button, color: Colors.primary },
  animation: { width: 250, height: 250, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderRadius: 999, borderWidth: 8, borderColor: 'transparent' },
  outerRing: { width: 200, height: 200, borderTopColor: Colors.accent, borderRightColor: Colors.accent },
  innerRing: { width: 140, height: 140, borderBottomColor: Colors.violet, borderLeftColor: Colors.violet },
  progressLayer: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 72 },
  progressCard: {
    width: 260,
    padding: Metrics.normalPadding,
    borderRadius: 12,
    backgroundColor: Colors.primary,
    alignItems: 'center',
  },
  progressTitle: { ...TextPresets.bodySemibold, color: Colors.primaryDark },
  track: {
    alignSelf: 'stretch',
    height: 6,
    borderRadius: 3,
    marginTop: Metrics.verySmallPadding,
    backgroundColor: Colors.borderGreyColor,
    overflow: 'hidden',
  },
  bar: { height: 6, backgroundColor: Colors.accent },
  percent: { ...TextPresets.footnoteMedium, marginTop: Metrics.tinyPadding, color: Colors.secondaryDark },
});
