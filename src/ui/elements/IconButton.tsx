/*
 * Draws a fixed square button whose content depends on what the caller hands in. A ready-made
 * element is placed as it is, while anything else is treated as an image source and fitted into a
 * smaller square.
 */
import { isValidElement, type ReactElement } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/ui/theme';

type Props = {
  /** A picture, drawn `size` by `size` and fitted, or a ready-made icon element. */
  icon: ImageSourcePropType | ReactElement;
  /**
   * Side of the picture's square, 20 by default; it and iconStyle have no effect on a ready-made
   * element.
   */
  size?: number;
  iconStyle?: StyleProp<ImageStyle>;
  onPress?: () => void;
  /**
   * Merged after the square's own style, so it can override the size and background.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

const doNothing = () => {};

/** A white, 40 by 40 tappable square holding a picture or an icon. */
export function IconButton({
  icon,
  size = 20,
  iconStyle,
  onPress = doNothing,
  style,
  testID,
  accessibilityLabel,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.square, style]}
      testID={testID}
    >
      {isValidElement(icon) ? (
        icon
      ) : (
        <Image source={icon} resizeMode="contain" style={[{ width: size, height: size }, iconStyle]} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: {
    width: 40,
    height: 40,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
