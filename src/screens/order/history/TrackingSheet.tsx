/*
 * Shows how far an order has come, as a heading, a shipping line and a row of three icons joined
 * by two bars. The progress is fixed in the markup: the date is the only part of the order that is
 * read, so orders with different statuses look the same here. Going back is left to the caller
 * through `onBack`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BackButton, Header } from '@/ui/elements';
import { Icon } from '@/ui/icons';
import { Colors, Metrics, TextPresets } from '@/ui/theme';

import type { OrderDetail } from '../orderHistorySlice';
import { orderTime } from './orderDates';

/**
 * The whole detail is passed in, though only its `date` is used.
 */
type Props = { detail: OrderDetail; onBack: () => void };

/** The order's progress; the second of three steps always shows as reached. */
export function TrackingSheet({ detail, onBack }: Props) {
  // The step row is grouped as one accessible image, so a screen reader speaks its single label
  // instead of visiting the icons. That label is written by hand and has to change together with
  // the icon and bar colours.
  return (
    <View style={styles.sheet}>
      <Header
        title="Track Order"
        renderLeft={() => <BackButton glyph="chevron" color={Colors.secondaryDark} onPress={onBack} />}
        renderRight={() => (
          <Pressable accessibilityRole="button" hitSlop={8} onPress={() => undefined}>
            <Text style={styles.link}>Help</Text>
          </Pressable>
        )}
        style={styles.header}
      />
      <View style={styles.body}>
        <Text style={styles.status}>In Progress</Text>
        <Text style={styles.weak}>{`Shipped • ${orderTime(detail.date)}`}</Text>
        <View
          style={styles.steps}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Order shipped, not yet delivered"
        >
          <Icon type="custom" name="icon_order" size={28} color={Colors.accent} />
          <View style={[styles.bar, styles.barDone]} />
          <Icon type="custom" name="icon_delivery" size={28} color={Colors.accent} />
          <View style={styles.bar} />
          <Icon type="custom" name="icon_final" size={28} color={Colors.grey} />
        </View>
        <Text style={styles.question}>How was your order ?</Text>
        <Text style={styles.weak}>
          Let us know how your order went and wheather or not you are happy with your purchase
        </Text>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => undefined}>
          <Text style={[styles.link, styles.rate]}>Rate Your Order</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The sheet's height is the same 73% as the receipt's, so both take equal room. The two bars use
 * `flex: 1` to share evenly the width the icons leave, and `barDone` only replaces the grey of
 * `bar`.
 */
const styles = StyleSheet.create({
  sheet: { height: 0.73 * Metrics.height, backgroundColor: Colors.primary },
  header: { height: Metrics.headerHeight + Metrics.tinyPadding },
  link: { ...TextPresets.bodyMedium, color: Colors.accent },
  body: { paddingHorizontal: Metrics.primaryPadding, paddingTop: Metrics.normalPadding },
  status: { ...TextPresets.sectionTitle, color: Colors.primaryDark },
  weak: { ...TextPresets.subheadParagraph, color: Colors.secondaryDark, marginTop: 4 },
  steps: { flexDirection: 'row', alignItems: 'center', marginVertical: Metrics.largePadding },
  bar: { flex: 1, height: 2, marginHorizontal: Metrics.tinyPadding, backgroundColor: Colors.grey },
  barDone: { backgroundColor: Colors.accent },
  question: { ...TextPresets.headline, color: Colors.primaryDark },
  rate: { marginTop: Metrics.normalPadding },
});
