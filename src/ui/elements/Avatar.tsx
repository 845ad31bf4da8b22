import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getShortName, randomColor } from '@/ui/utils';
import { Colors, fontStyle, Fonts, Metrics } from '@/ui/theme';

import { CachedImage } from './CachedImage';

type Props = {
  fullname?: string;
  /** Address of the person's picture; empty for the initials. */
  avatar?: string;
  /** Diameter. */
  size?: number;
  testID?: string;
};

const INITIALS_FONT_SIZE = 40;
// A capital is at most about three quarters of the font size wide.
const CAPITAL_WIDTH = 0.75;

/**
 * The initials' size: 40, or smaller so that they fit the circle on one line. The web build does not
 * shrink text to fit by itself, so the size is worked out here for every platform.
 */
function initialsFontSize(initials: string, size: number): number {
  const room = 0.7 * size;
  return Math.min(INITIALS_FONT_SIZE, room / (Math.max(1, initials.length) * CAPITAL_WIDTH));
}

/** A person's picture in a circle, or their initials on a colour that stays theirs for the run. */
export function Avatar({
  fullname = 'Anonymous',
  avatar = '',
  size = Metrics.avatarSize,
  testID = 'avatar',
}: Props) {
  // Worked out once, when the avatar is created.
  const [initials] = useState(() => getShortName(fullname));
  const [background] = useState(() => randomColor({ text: fullname }));
  const circle = { width: size, height: size, borderRadius: size / 2 };

  if (avatar) {
    return (
      <View style={[styles.circle, circle]} testID={testID}>
        {/* The person's name is always shown with the avatar: an unnamed picture only decorates. */}
        <CachedImage source={{ uri: avatar }} style={[StyleSheet.absoluteFill, { borderRadius: size / 2 }]} />
      </View>
    );
  }
  return (
    <View
      style={[styles.circle, circle, { backgroundColor: background, padding: 0.15 * size }]}
      testID={testID}
    >
      <Text
        style={[styles.initials, { fontSize: initialsFontSize(initials, size) }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={`${testID}-initials`}
      >
        {initials}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    borderWidth: 1,
    borderColor: Colors.borderGreyColor,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: {
    ...fontStyle(Fonts.SFProText.Medium),
    color: Colors.primary,
    textAlign: 'center',
  },
});
