import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import { Icon } from '@/ui/icons';
import { Colors } from '@/ui/theme';

/** A top bar's back button: the "ic_back" icon at size 22. */
export function BackButton({
  onPress,
  color = Colors.primaryDark,
  testID = 'back-button',
}: {
  onPress: () => void;
  color?: ColorValue;
  testID?: string;
}) {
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
