import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/theme';

/** A large spinner centred in the whole area. */
export function LoadingView() {
  return (
    <View style={styles.fill} testID="loading-view">
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

/** A spinner in a strip as wide as its parent and 60 high: the footer of a list loading more. */
export function SmallSpinner() {
  return (
    <View style={styles.strip} testID="small-spinner">
      <ActivityIndicator color={Colors.primaryDark} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  strip: { width: '100%', height: 60, alignItems: 'center', justifyContent: 'center' },
});
