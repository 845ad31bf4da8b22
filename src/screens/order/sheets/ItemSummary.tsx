/*
 * Draws the row for one cart item, and a pill button that can stand at its right end. Both just
 * display what they are given: the title and the right-hand control come from the caller, and a
 * press is passed straight back to it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CachedImage } from '@/ui/elements';
import { Colors, Metrics, TextPresets } from '@/ui/theme';

import type { CartItem } from '../checkOutSlice';

/** A cart item's line: thumbnail, title, artist, and a quantity button or another control at the right. */
export function ItemSummary({
  item,
  title,
  right,
}: {
  /**
   * Its notes may be absent; a missing or empty artist name is shown as Anonymous.
   */
  item: CartItem;
  title: string;
  right?: React.ReactNode;
}) {
  const source = { uri: item.uri };
  return (
    <View style={styles.item}>
      <CachedImage source={source} style={styles.thumb} />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.artist} numberOfLines={1}>
          {item.notes?.artistName || 'Anonymous'}
        </Text>
      </View>
      {right}
    </View>
  );
}

/**
 * Shows a quantity of 2 as "x2" and reads it out as "Quantity x2". It does not change the quantity
 * itself.
 */
export function QuantityButton({ quantity, onPress }: { quantity: number; onPress: () => void }) {
  return (
    <Pressable
      style={styles.pill}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Quantity x${quantity}`}
    >
      <Text style={styles.pillText}>x{quantity}</Text>
    </Pressable>
  );
}

/**
 * The texts take the width left between thumbnail and control, and long ones are cut to one line.
 * The pill's radius is half its height, which makes its ends round.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.primaryPadding,
    paddingVertical: Metrics.tinyPadding,
  },
  thumb: { width: 48, height: 48, borderRadius: 4 },
  texts: { flex: 1, marginHorizontal: Metrics.verySmallPadding },
  title: { ...TextPresets.bodySemibold, color: Colors.primaryDark },
  artist: { ...TextPresets.footnote, color: Colors.secondaryDark, marginTop: 2 },
  pill: {
    minWidth: 44,
    height: 30,
    paddingHorizontal: Metrics.tinyPadding,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: Colors.borderGreyColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { ...TextPresets.bodyMedium, color: Colors.accent },
});
