import { forwardRef, useImperativeHandle, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { LoadingHandle } from '@/app/navigation/NavigationService';
import { Colors, CommonStyles } from '@/ui/theme';

import { TopLayer } from './TopLayer';

/**
 * One full-screen layer above the whole app while something slow runs, modal sheets and alerts
 * included. The last call wins (there is no count); while shown it takes every touch.
 */
export const LoadingOverlay = forwardRef<LoadingHandle>(function LoadingOverlay(_props, ref) {
  const [visible, setVisible] = useState(false);
  useImperativeHandle(ref, () => ({ show: () => setVisible(true), hide: () => setVisible(false) }), []);
  if (!visible) return null;
  return (
    <TopLayer>
      <View
        style={styles.overlay}
        testID="loading-overlay"
        pointerEvents="auto"
        accessibilityViewIsModal
        aria-busy
      >
        <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading" />
      </View>
    </TopLayer>
  );
});

const styles = StyleSheet.create({
  overlay: {
    ...CommonStyles.absoluteFill,
    ...CommonStyles.centerStyle,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
