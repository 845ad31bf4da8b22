/*
 * Draws the choices for one artwork inside the shared SheetFrame. It holds no state and asks for
 * no confirmation: a press goes straight to the callback the parent passed in, so a question
 * before deleting has to come from there.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Metrics, TextPresets } from '@/ui/theme';

import { SheetFrame } from './SheetFrame';

/**
 * Default for the optional callbacks: SheetFrame requires onClose, so it must get a function even
 * when the parent passes none.
 */
const doNothing = () => {};

type Props = {
  /**
   * Decides only whether the delete button is rendered; ownership itself is worked out by the
   * parent.
   */
  isOwner: boolean;
  onClose?: () => void;
  onCreatePress?: () => void;
  onPermanentlyPress?: () => void;
};

/** A new variation for everybody; deletion for the owner only. */
export function ArtworkOptionsSheet({
  isOwner,
  onClose = doNothing,
  onCreatePress = doNothing,
  onPermanentlyPress = doNothing,
}: Props) {
  return (
    <SheetFrame title="Artwork Options" onClose={onClose}>
      <Pressable style={styles.button} onPress={onCreatePress} accessibilityRole="button">
        <Text style={styles.text}>Create New Variation</Text>
      </Pressable>
      {isOwner ? (
        <Pressable
          style={[styles.button, styles.danger]}
          onPress={onPermanentlyPress}
          accessibilityRole="button"
        >
          <Text style={[styles.text, styles.dangerText]}>Permanently Delete</Text>
        </Pressable>
      ) : null}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 54,
    borderRadius: 27,
    borderWidth: 1,
    borderColor: Colors.secondaryGrey,
    backgroundColor: Colors.primary,
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: Metrics.verySmallPadding,
  },
  danger: { borderColor: Colors.accent },
  text: { ...TextPresets.headlineMedium, color: Colors.primaryDark },
  dangerText: { color: Colors.accent },
});
