import type { ReactNode } from 'react';
import { StatusBar, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isAndroid } from '@/lib/platform';
import { Colors, CommonStyles } from '@/ui/theme';

type Props = {
  /** Keep the content clear of the phone's system areas. */
  safeAreaPaddingEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * The outermost view of a screen. iOS (and the web build) keep clear of the notch and the home
 * indicator with a safe-area view; Android leaves the status bar's height free at the top.
 */
export function ScreenContainer({ safeAreaPaddingEnabled = true, style, children, testID }: Props) {
  const base = [styles.container, CommonStyles.shadow, style];
  if (isAndroid) {
    const top = safeAreaPaddingEnabled ? { paddingTop: StatusBar.currentHeight ?? 0 } : null;
    return (
      <View style={[base, top]} testID={testID}>
        {children}
      </View>
    );
  }
  if (!safeAreaPaddingEnabled) {
    return (
      <View style={base} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <SafeAreaView style={base} testID={testID}>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.primary },
});
