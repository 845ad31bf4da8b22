/*
 * Draws a sheet with a sideways-scrolling row of sample pictures, a fixed name and description,
 * and a buy button. It keeps no state and reads nothing from the store: the pictures come from the
 * `swissDesign` list and the words from two constants. The button buys nothing by itself; closing
 * and buying are both handed to the caller through props.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CloseButton, Header } from '@/ui/elements';
import { Colors, Metrics, TextPresets } from '@/ui/theme';

import { GrabBar } from './GrabBar';
import { swissDesign } from './swissDesign';

type Props = { onClose?: () => void; onBuyPress?: () => void };

/**
 * Stands in for either handler when the caller passes none, so the buttons need no check before
 * calling it.
 */
const doNothing = () => {};

/**
 * The compose screen's tests look for this literal text to tell whether the sheet is showing, so a
 * change here has to be made there too.
 */
export const SAMPLE_STYLE_NAME = 'Impressionism';
export const SAMPLE_STYLE_DESCRIPTION =
  'A personal photo of a famous landmark, merged with the brushwork of a famous portrait painting: ' +
  'soft light, short visible strokes and colours laid side by side.';

/** Shown in place of the style picker when a locked style is tapped; the same sample whatever the style. */
export function BuyStyleSheet({ onClose = doNothing, onBuyPress = doNothing }: Props) {
  // A sample's name serves as key, label and test id, so the names in the list must differ.
  // `thumbnail.url` goes to the picture without a `uri` wrapper, so it has to hold a complete
  // image source.
  return (
    <View style={styles.sheet} testID="buy-style-sheet">
      <GrabBar />
      <Header
        title="Style"
        renderRight={() => <CloseButton color={Colors.primaryDark} onPress={onClose} />}
      />
      <View style={styles.divider} />
      {/* Focusable, so that a keyboard can scroll the samples too (the pictures themselves are not). */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        focusable
        role="group"
        aria-label="Samples"
      >
        {swissDesign.map((sample) => (
          <Image
            key={sample.name}
            source={sample.thumbnail.url}
            style={styles.preview}
            accessibilityLabel={`Sample ${sample.name}`}
            testID={`sample-${sample.name}`}
          />
        ))}
      </ScrollView>
      <Text style={styles.name}>{SAMPLE_STYLE_NAME}</Text>
      <Text style={styles.description}>{SAMPLE_STYLE_DESCRIPTION}</Text>
      <Pressable accessibilityRole="button" onPress={onBuyPress} style={styles.button}>
        <Text style={styles.buttonText}>Buy Style</Text>
      </Pressable>
    </View>
  );
}

/**
 * The previews are 135 by 240 points, which is a 9:16 portrait shape.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: Metrics.normalPadding + Metrics.extraBottom },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.borderGreyColor },
  row: { padding: Metrics.normalPadding, gap: Metrics.tinyPadding },
  preview: { width: 135, height: 240, borderRadius: 10 },
  name: { ...TextPresets.sheetTitle, paddingHorizontal: Metrics.normalPadding, color: Colors.primaryDark },
  description: {
    ...TextPresets.subheadParagraph,
    paddingHorizontal: Metrics.normalPadding,
    paddingTop: Metrics.tinyPadding,
    color: Colors.alphaDark,
  },
  button: {
    marginHorizontal: Metrics.normalPadding,
    marginTop: Metrics.mediumPadding,
    height: 50,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryDark,
  },
  buttonText: { ...TextPresets.button, color: Colors.primary },
});
