import { Image, Pressable, StyleSheet } from 'react-native';

import { onComposePress } from './tabActions';

const COMPOSE_SIZE = 56;
const SIDE_PADDING = 8;

/** The width the button takes in the tab bar's row. */
export const COMPOSE_WIDTH = COMPOSE_SIZE + 2 * SIDE_PADDING;

/** The middle of the tab bar: the compose picture, a button of its own. */
export function ComposeButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Compose"
      testID="tab-Compose"
      onPress={() => void onComposePress()}
      style={styles.button}
    >
      <Image source={require('../../../assets/images/ic_compose.png')} style={styles.picture} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: SIDE_PADDING },
  picture: { width: COMPOSE_SIZE, height: COMPOSE_SIZE, resizeMode: 'contain' },
});
