import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, fontStyle, Metrics, TextPresets } from '@/ui/theme';

import { printFit, printFitText, printName, printSizeOf } from '../printFit';

const THUMB_HEIGHT = 72;
const THUMB_MAX_WIDTH = 108;

type Props = {
  /** The painting's thumbnail and its proportions. */
  uri: string | undefined;
  painting: { width?: number; height?: number } | null | undefined;
  /** The chosen catalogue size ("16x20"). */
  sizeName: string;
};

/**
 * The painting's thumbnail with an outline of the part a print of the chosen size shows, and a line
 * saying whether that size cuts the picture.
 */
export function PrintFitPreview({ uri, painting, sizeName }: Props) {
  const print = printSizeOf(sizeName);
  const width = Number(painting?.width);
  const height = Number(painting?.height);
  const source = useMemo(() => (uri ? { uri } : undefined), [uri]);
  if (!print || !(width > 0) || !(height > 0)) return null;

  const fit = printFit({ width, height }, print);
  const scale = Math.min(THUMB_HEIGHT / height, THUMB_MAX_WIDTH / width);
  const box = { width: width * scale, height: height * scale };
  const text = printFitText(sizeName, fit);
  return (
    <View style={styles.row} testID="print-fit">
      <View
        style={[styles.thumb, box]}
        accessibilityRole="image"
        accessibilityLabel={`How the painting sits on ${printName(sizeName)}: ${text}`}
      >
        {source ? (
          <Image
            source={source}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            // The box around it names the picture and its fit.
            accessibilityLabel=""
            accessible={false}
          />
        ) : null}
        {/* The parts the print leaves off are dimmed; the outline is the print's edge. */}
        <View
          style={[
            styles.outline,
            {
              left: fit.region.x * box.width,
              top: fit.region.y * box.height,
              width: fit.region.width * box.width,
              height: fit.region.height * box.height,
            },
          ]}
          testID="print-fit-outline"
        />
      </View>
      <Text style={[styles.text, fit.sides !== 'none' && styles.warning]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Metrics.primaryPadding,
    marginBottom: Metrics.verySmallPadding,
  },
  thumb: { overflow: 'hidden', borderRadius: 2, backgroundColor: Colors.borderGreyColor },
  outline: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: Colors.accent,
    // everything outside the outline is darkened
    boxShadow: '0 0 0 200px rgba(0, 0, 0, 0.45)',
  },
  text: {
    ...TextPresets.subhead,
    flex: 1,
    marginLeft: Metrics.normalPadding,
    lineHeight: 19,
    color: Colors.alphaDark,
  },
  warning: { color: Colors.primaryDark, ...fontStyle(Fonts.SFProText.Semibold) },
});
