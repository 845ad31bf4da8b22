/*
 * Draws one order's receipt as a sheet: a header with a close button, a scrolling list of prints
 * and order facts, and a bar below with the total and a button. The sheet keeps no state; it
 * redraws from the order detail it is given and reports presses through two callbacks. Until the
 * detail has its items a loading view stands in for the whole sheet. The money values and the
 * button's title and state are worked out by the helpers in `receiptFigures.ts`, so the markup
 * only places them.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { thumbnailUrl } from '@/lib/config';
import { CachedImage, CloseButton, Header, LoadingView } from '@/ui/elements';
import { Colors, Metrics, TextPresets } from '@/ui/theme';

import type { OrderDetail } from '../orderHistorySlice';
import { WalletMark } from '../sheets/PaymentMethodSheet';
import { orderTime } from './orderDates';
import { receiptFigures, trackingButton } from './receiptFigures';

/**
 * The fields of `detail` are optional, so the sheet has to cope with gaps in it. `onTracking` can
 * only fire while the order's status is 0, because the button is disabled otherwise.
 */
type Props = { detail: OrderDetail; userName: string; onClose: () => void; onTracking: () => void };

/**
 * One labelled row of the receipt. The label column has a fixed width, so the rows line up under
 * each other; the children are stacked in the remaining width and pushed to the right edge.
 */
function Line({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.lineValue}>{children}</View>
    </View>
  );
}

/**
 * Lays out header, scroll area and bottom bar in one column. It uses no hooks of its own, which is
 * what allows the early return for a detail without items; a hook added here must go above that
 * return.
 */
export function ReceiptSheet({ detail, userName, onClose, onTracking }: Props) {
  // Only a missing list counts as still loading, as with the empty detail the slice starts from.
  // An empty array is truthy and gets past this check, giving a receipt with no print rows. The
  // check also narrows the type, so `detail.items.map` below needs no fallback.
  if (!detail.items) return <LoadingView />;
  // For amount 104, tax 6.5 and shipping 12.4 this gives three numbers and the total '122.90',
  // already a string. The template strings below only add the dollar sign.
  const figures = receiptFigures(detail);
  // `enabled` feeds the button's style, its `disabled` prop and its accessibility state together,
  // so what is seen, what can be pressed and what a screen reader says agree.
  const tracking = trackingButton(detail);
  // The item key joins the image id with the index because two rows may share an image: id 7 in
  // the first two rows gives "7-0" and "7-1". Title, artist and promo code fall back through `||`,
  // so an empty string gets the placeholder text as well as a missing value.
  return (
    <View style={styles.sheet}>
      <Header
        renderCenter={() => (
          <Text style={styles.title} accessibilityRole="header">
            Receipt
          </Text>
        )}
        renderRight={() => <CloseButton onPress={onClose} />}
        style={styles.header}
      />
      <ScrollView style={styles.body}>
        {detail.items.map((item, index) => (
          <View key={`${item.imageid}-${index}`} style={styles.item}>
            <CachedImage source={{ uri: thumbnailUrl(item.imageid) }} style={styles.thumb} />
            <View style={styles.itemTexts}>
              <Text style={styles.strong} numberOfLines={1}>
                {item.notes?.title || 'Untitle'}
              </Text>
              <Text style={styles.weak} numberOfLines={1}>
                {item.notes?.artistName || 'Anonymous'}
              </Text>
            </View>
            <Text style={styles.strong}>x{item.quantity}</Text>
          </View>
        ))}
        <Line label="Order #">
          <Text style={styles.strong}>{String(detail.orderid ?? '')}</Text>
          <Text style={styles.weak}>{orderTime(detail.date)}</Text>
        </Line>
        <Line label="Payment">
          <WalletMark size={36} />
        </Line>
        <Line label="Shipping">
          <Text style={styles.strong}>{userName}</Text>
          <Text style={styles.weak}>{detail.address ?? ''}</Text>
          <Text style={styles.weak}>{`${detail.city ?? ''}, ${detail.zipcode ?? ''}`}</Text>
        </Line>
        <Line label="Promo Code">
          <Text style={styles.strong}>{detail.code || 'N/A'}</Text>
        </Line>
        <View style={styles.figures}>
          <Figure label="Price: " value={`$${figures.price}`} />
          <Figure label="Tax" value={`$${figures.tax}`} />
          <Figure label="Shipping" value={`$${figures.shipping}`} />
        </View>
      </ScrollView>
      <View style={styles.bottomBar}>
        <View>
          <Text style={styles.weak}>Total</Text>
          <Text style={styles.total}>{`$${figures.total} USD`}</Text>
        </View>
        <Pressable
          style={[styles.button, !tracking.enabled && styles.buttonOff]}
          disabled={!tracking.enabled}
          onPress={onTracking}
          accessibilityRole="button"
          accessibilityState={{ disabled: !tracking.enabled }}
        >
          <Text style={styles.buttonText}>{tracking.title}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A money row with the label at the left edge and the value at the right. The label is trimmed, so
 * "Price: " is drawn as "Price:".
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.weak}>{label.trim()}</Text>
      <Text style={styles.strong}>{value}</Text>
    </View>
  );
}

/**
 * The sheet has a fixed height of 73% of `Metrics.height`, for example 584 of 800. Within it
 * `body` takes what the header and bottom bar leave, so only the middle scrolls and the total
 * stays in view. `buttonOff` holds nothing but a background colour and must follow `button` in the
 * style array to override it.
 */
const styles = StyleSheet.create({
  sheet: { height: 0.73 * Metrics.height, backgroundColor: Colors.primary },
  header: { height: Metrics.headerHeight + Metrics.tinyPadding, paddingHorizontal: Metrics.primaryPadding },
  title: { ...TextPresets.sheetTitle, color: Colors.primaryDark },
  body: { flex: 1 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.primaryPadding,
    paddingVertical: 6,
  },
  thumb: { width: 48, height: 48, borderRadius: 4 },
  itemTexts: { flex: 1, marginHorizontal: Metrics.verySmallPadding },
  line: {
    flexDirection: 'row',
    paddingHorizontal: Metrics.primaryPadding,
    paddingVertical: Metrics.verySmallPadding,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.borderGreyColor,
  },
  label: { ...TextPresets.body, width: 110, color: Colors.secondaryDark },
  lineValue: { flex: 1, alignItems: 'flex-end', gap: 2 },
  strong: { ...TextPresets.bodyMedium, color: Colors.primaryDark },
  weak: { ...TextPresets.footnote, color: Colors.secondaryDark },
  figures: { paddingHorizontal: Metrics.primaryPadding, paddingVertical: Metrics.tinyPadding },
  figure: { flexDirection: 'row', justifyContent: 'space-between', height: 28, alignItems: 'center' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.primaryPadding,
    paddingTop: Metrics.tinyPadding,
    paddingBottom: Metrics.normalPadding + Metrics.extraBottom,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.borderGreyColor,
  },
  total: { ...TextPresets.total, color: Colors.primaryDark },
  button: {
    height: 44,
    minWidth: 120,
    paddingHorizontal: Metrics.normalPadding,
    borderRadius: 8,
    backgroundColor: Colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonOff: { backgroundColor: Colors.secondaryGrey },
  buttonText: { ...TextPresets.bodySemibold, color: Colors.primary },
});
