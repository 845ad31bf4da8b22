import { Image, Pressable, StyleSheet } from 'react-native';

import { onComposePress } from './tabActions';

const COMPOSE_SIZE = 56;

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
  button: { paddingHorizontal: 8 },
  picture: { width: COMPOSE_SIZE, height: COMPOSE_SIZE, resizeMode: 'contain' },
});
