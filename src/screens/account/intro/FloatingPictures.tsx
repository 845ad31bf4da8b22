import { StyleSheet, View } from 'react-native';

import { CommonStyles } from '@/ui/theme';

/** The slowly drifting pictures behind the intro. */
export function FloatingPictures() {
  return <View pointerEvents="none" style={styles.layer} />;
}

const styles = StyleSheet.create({ layer: { ...CommonStyles.absoluteFill } });
