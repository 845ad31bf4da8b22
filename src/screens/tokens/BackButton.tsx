/*
 * Draws the back icon as a labelled button and runs onPress when it is pressed.
 */
import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import { NavigationService } from '@/app/navigation/NavigationService';
import { Icon } from '@/ui/icons';
import { Colors } from '@/ui/theme';

/** The top bar's "ic_back" button, closing the screen with no result unless told otherwise. */
export function BackButton({
  onPress = () => NavigationService.goBack(),
  color = Colors.primaryDark,
  testID = 'back-button',
}: {
  /**
   * The default wraps goBack in a function of its own, so the press event is not handed to it as a
   * result.
   */
  onPress?: () => void;
  color?: ColorValue;
  testID?: string;
}) {
  // The hitSlop of 12 on each side stretches the 44 by 44 button to a 68 by 68 touch area.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      hitSlop={12}
      style={styles.button}
      testID={testID}
    >
      <Icon type="custom" name="ic_back" size={22} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, justifyContent: 'center' },
});
