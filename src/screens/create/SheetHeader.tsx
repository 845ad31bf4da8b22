/*
 * Draws the top of a bottom sheet: a grab bar, and below it a header row whose title stays centred
 * whatever its side slots hold.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, fontStyle, Metrics } from '@/ui/theme';

/** The short grab bar centred on the sheet's top edge. */
export function GrabBar() {
  return (
    <View style={styles.grabRow}>
      <View style={styles.grab} />
    </View>
  );
}

/** A sheet's header row: a left and right slot around a centred title. */
export function SheetHeader({ title, left, right }: { title: string; left?: ReactNode; right?: ReactNode }) {
  // Both side slots are rendered even when left or right is missing. Each is 72 wide and the title
  // takes the rest, so an empty side still balances a filled one; content wider than 72 has no
  // extra room reserved.
  return (
    <View style={styles.header}>
      <View style={styles.side}>{left}</View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </View>
  );
}

/**
 * The right slot aligns its content to the outer edge, mirroring the left one.
 */
const styles = StyleSheet.create({
  grabRow: { alignItems: 'center', paddingTop: Metrics.tinyPadding },
  grab: { width: 36, height: 4, borderRadius: 2, backgroundColor: Colors.secondaryGrey },
  header: {
    height: Metrics.headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.tinyPadding,
  },
  side: { width: 72, flexDirection: 'row' },
  right: { justifyContent: 'flex-end' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: 17,
    color: Colors.primaryDark,
    ...fontStyle(Fonts.SFProText.Semibold),
  },
});
