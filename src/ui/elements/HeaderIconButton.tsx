import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import { Icon, type IconType } from '@/ui/icons';

/** The glyph size of every icon button in a header. */
export const HEADER_ICON_SIZE = 22;

/** The touch area of a header icon button, on every platform (the web has no `hitSlop`). */
export const HEADER_TOUCH_SIZE = 44;

type Props = {
  label: 'Back' | 'Close';
  type: IconType;
  name: string;
  /** Drawn size of the glyph; only a glyph from a font with another em box needs its own. */
  size?: number;
  color: ColorValue;
  onPress: () => void;
  testID?: string;
};

/**
 * A header's icon button: the glyph centred in a 44 by 44 touch box that takes only the glyph's room
 * in the layout, so that the glyph sits on the header's padding line and the box reaches past it.
 */
export function HeaderIconButton({
  label,
  type,
  name,
  size = HEADER_ICON_SIZE,
  color,
  onPress,
  testID,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.box}
      testID={testID}
    >
      <Icon type={type} name={name} size={size} color={color} />
    </Pressable>
  );
}

const overhang = -(HEADER_TOUCH_SIZE - HEADER_ICON_SIZE) / 2;

const styles = StyleSheet.create({
  box: {
    width: HEADER_TOUCH_SIZE,
    height: HEADER_TOUCH_SIZE,
    margin: overhang,
    // Above the neighbour its box reaches over, so that the whole box takes the touch.
    zIndex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
