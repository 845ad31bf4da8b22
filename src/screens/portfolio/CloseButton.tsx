/*
 * Draws an absolutely positioned "×" that passes its press straight to onPress. It holds no state
 * and hides nothing itself, so the parent has to do the closing.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Metrics, TextPresets } from '@/ui/theme';

/** The "×" near the top right corner of the full-screen viewers. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={12}
    >
      <Text style={styles.text}>×</Text>
    </Pressable>
  );
}

/**
 * zIndex 2 keeps the button above siblings with a lower one.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: Metrics.extraTop + Metrics.tinyPadding,
    right: Metrics.mediumPadding,
    zIndex: 2,
  },
  text: { ...TextPresets.closeGlyph, color: Colors.primary },
});
