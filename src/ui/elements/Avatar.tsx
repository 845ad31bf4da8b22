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
        <CachedImage source={{ uri: avatar }} style={[StyleSheet.absoluteFill, { borderRadius: size / 2 }]} />
      </View>
    );
  }
  return (
    <View
      style={[styles.circle, circle, { backgroundColor: background, padding: 0.15 * size }]}
      testID={testID}
    >
      <Text style={styles.initials} numberOfLines={1} adjustsFontSizeToFit testID={`${testID}-initials`}>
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
    fontSize: 40,
    color: Colors.primary,
    textAlign: 'center',
  },
});
