/*
 * Explains publishing and offers the button for it, inside the shared SheetFrame. Pressing Publish
 * Artwork calls the parent's callback and does nothing more: the sheet keeps no state, does not
 * close itself and shows no progress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Icon } from '@/ui/icons';
import { Colors, Metrics, TextPresets } from '@/ui/theme';

import { SheetFrame } from './SheetFrame';

/**
 * Lets the sheet render without handlers; SheetFrame's onClose is required, so undefined could not
 * be passed on.
 */
const doNothing = () => {};

type Props = { onClose?: () => void; onPublishPress?: () => void };

/** What publishing means, and the button that publishes. */
export function PublishSheet({ onClose = doNothing, onPublishPress = doNothing }: Props) {
  // The frame draws the title and the close icon, so the content here starts at the picture.
  return (
    <SheetFrame title="Publish" onClose={onClose}>
      <Icon type="custom" name="ic_pub" size={55} color={Colors.primaryDark} style={styles.icon} />
      <Text style={styles.text}>
        Hang your artwork up in the gallery and earn $5 every time it’s printed.
      </Text>
      {/* "Learn More" has no page to open yet; it is shown and does nothing. */}
      <Pressable style={styles.learnMore} accessibilityRole="button" accessibilityLabel="Learn More">
        <Text style={styles.learnMoreText}>Learn More</Text>
      </Pressable>
      <Pressable style={styles.button} onPress={onPublishPress} accessibilityRole="button">
        <Text style={styles.buttonText}>Publish Artwork</Text>
      </Pressable>
    </SheetFrame>
  );
}

/**
 * The button's radius of 27 is half its height of 54, which rounds its ends completely; change the
 * two together.
 */
const styles = StyleSheet.create({
  icon: { alignSelf: 'center', marginBottom: Metrics.normalPadding },
  text: { ...TextPresets.lead, textAlign: 'center', color: Colors.primaryDark },
  learnMore: { alignSelf: 'center', paddingVertical: Metrics.verySmallPadding },
  learnMoreText: { ...TextPresets.bodyMedium, color: Colors.secondaryDark, textDecorationLine: 'underline' },
  button: {
    height: 54,
    borderRadius: 27,
    backgroundColor: Colors.primaryDark,
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: Metrics.normalPadding,
  },
  buttonText: { ...TextPresets.buttonLarge, color: Colors.primary },
});
