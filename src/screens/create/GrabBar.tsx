import { StyleSheet, View } from 'react-native';

import { Colors, Metrics } from '@/ui/theme';

/** The short grab bar centred on the sheet's top edge. */
export function GrabBar() {
  return (
    <View style={styles.grabRow}>
      <View style={styles.grab} />
    </View>
  );
}

const styles = StyleSheet.create({
  grabRow: { alignItems: 'center', paddingTop: Metrics.tinyPadding },
  grab: { width: 36, height: 4, borderRadius: 2, backgroundColor: Colors.secondaryGrey },
});
