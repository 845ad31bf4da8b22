/*
 * Renders a one-line notice in place of checkout prices, chosen by the status alone. It holds no
 * state and starts no request itself: pressing the button only calls the parent's onRetry, and the
 * notice changes when the parent passes a new status.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Metrics, TextPresets } from '@/ui/theme';

import type { CheckoutPriceStatus } from '../checkoutPrices';

export const PRICES_LOADING = 'Loading prices…';
export const PRICES_NOT_LOADED = 'The prices could not be loaded.';

/** Stands where the prices will be while they are on their way or could not be had. */
export function PricesNotice({ status, onRetry }: { status: CheckoutPriceStatus; onRetry: () => void }) {
  // 'ready' renders nothing, not even an empty row. Below, 'loading' gets the spinner, and
  // whatever status remains falls through to the failure text with its retry button, so a new
  // status would show as a failure unless it is handled here.
  if (status === 'ready') return null;
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite" testID="checkout-prices-notice">
      {status === 'loading' ? (
        <>
          <ActivityIndicator size="small" color={Colors.primaryDark} />
          <Text style={styles.text}>{PRICES_LOADING}</Text>
        </>
      ) : (
        <>
          <Text style={styles.text}>{PRICES_NOT_LOADED}</Text>
          <Pressable onPress={onRetry} accessibilityRole="button" hitSlop={6} style={styles.retry}>
            <Text style={styles.retryText}>Try Again</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Metrics.tinyPadding,
    minHeight: 40,
  },
  text: { ...TextPresets.subhead, flex: 1, color: Colors.secondaryDark },
  retry: {
    height: 32,
    paddingHorizontal: Metrics.verySmallPadding,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.accent,
    justifyContent: 'center',
  },
  retryText: { ...TextPresets.subheadMedium, color: Colors.accent },
});
