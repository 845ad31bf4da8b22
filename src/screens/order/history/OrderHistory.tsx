/*
 * Shows the user's past orders as a list that loads page by page, with a bottom sheet for one
 * order's receipt and its tracking. Requests are sent through the order history slice and their
 * results come back through the selectors, so nothing is awaited here. Scroll position drives the
 * loading of further pages. The sheet is opened and closed through its ref, while local state
 * decides which of its two contents is drawn.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { thumbnailUrl } from '@/lib/config';
import { NavigationService } from '@/app/navigation/NavigationService';
import type { ScreenProps } from '@/app/navigation/routes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { createLoadingSelector, createLoadMoreSelector } from '@/store/statusSlices';
import { BackButton, CachedImage, ScreenContainer, SmallSpinner } from '@/ui/elements';
import { BottomSheet, type BottomSheetHandle } from '@/ui/sheet';
import { Colors, Metrics, TextPresets } from '@/ui/theme';

import { useUserRecord } from '../sheets/useUserRecord';
import { getOrderDetail, getOrders, orderHistoryTypes, type OrderRow } from '../orderHistorySlice';
import { FirstPageSpinner } from './FirstPageSpinner';
import { orderDay } from './orderDates';
import { ReceiptSheet } from './ReceiptSheet';
import { TrackingSheet } from './TrackingSheet';

const LIMIT = 10;
/**
 * Serves as the card's height and as both sides of its picture, which keeps the picture square.
 */
const ROW_HEIGHT = 128;

/** The sheet's two contents. */
export const OrderSheet = Object.freeze({ DETAIL: 0, STATUS: 1 });

/**
 * Both selectors are built once, outside the component, so that each render passes the same
 * functions to the store hook. This one reports the first page loading, the next one the further
 * pages.
 */
const isLoading = createLoadingSelector([orderHistoryTypes.ORDER_HISTORY_PREFIX]);
const isLoadingMore = createLoadMoreSelector([orderHistoryTypes.ORDER_HISTORY_PREFIX]);

function OrderCard({ order, onPress }: { order: OrderRow; onPress: () => void }) {
  // The source object is remembered per painting, so the picture gets the same object on redraws.
  // The `id` picks the picture; the order itself is known by `order_id`.
  const source = useMemo(() => ({ uri: thumbnailUrl(order.id) }), [order.id]);
  // `||` rather than `??`, so that an empty title gets the fallback text too.
  const title = order.notes?.title || 'Untitle';
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button">
      <CachedImage source={source} style={styles.thumb} />
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.cardLine}>{`${orderDay(order.order_date)} • qty ${order.quantity}`}</Text>
      </View>
    </Pressable>
  );
}

export function OrderHistory({ route }: ScreenProps<'OrderHistory'>) {
  const dispatch = useAppDispatch();
  const orders = useAppSelector((state) => state.orderHistory.orders);
  const noMorePage = useAppSelector((state) => state.orderHistory.noMorePage);
  const detail = useAppSelector((state) => state.orderHistory.orderDetail);
  const loading = useAppSelector(isLoading);
  const loadingMore = useAppSelector(isLoadingMore);
  const user = useUserRecord();
  const sheet = useRef<BottomSheetHandle>(null);
  // The number of the last page asked for, counted from 0. It is a ref because changing it need
  // not redraw anything.
  const page = useRef(0);
  const listHeight = useRef(0);
  const [content, setContent] = useState<number>(OrderSheet.DETAIL);

  // Sends the request and opens the sheet at once; the receipt redraws when the detail reaches the
  // store. The content is set as well, so the receipt shows even if tracking was drawn last.
  const openReceipt = (orderId: OrderRow['order_id']) => {
    getOrderDetail(orderId, dispatch);
    setContent(OrderSheet.DETAIL);
    sheet.current?.toggleVisibility(true);
  };

  // Runs once, after the first render, when the sheet's ref is already filled. A route that names
  // an order opens its receipt straight away; a missing, null or empty id just shows the list. A
  // later change of the route parameter is not picked up.
  useEffect(() => {
    page.current = 0;
    getOrders(0, LIMIT, dispatch);
    const orderId = route.params?.order_id;
    if (orderId !== undefined && orderId !== null && orderId !== '') {
      // The sheet starts on the receipt, so only the detail and the opening are needed.
      getOrderDetail(orderId, dispatch);
      sheet.current?.toggleVisibility(true);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    // The distance still hidden below the visible part. With content 1280 high, an offset of 400
    // and a visible height of 640 it is 1280 - 1040 = 240.
    const fromEnd = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    // Loading starts within half a visible height of the end: 240 is under 320, so the example
    // goes on. The flags matter because scroll events keep coming near the end, and without them
    // each one would raise the page and send another request.
    if (fromEnd > layoutMeasurement.height / 2 || noMorePage || loadingMore || loading) return;
    // Raised before the request, so the first call from here asks for page 1, the second page.
    page.current += 1;
    getOrders(page.current, LIMIT, dispatch);
  };

  return (
    <ScreenContainer style={styles.screen} testID="screen-OrderHistory">
      <View style={styles.header}>
        <BackButton onPress={() => NavigationService.goBack()} />
      </View>
      <Text style={styles.largeTitle} accessibilityRole="header">
        Orders
      </Text>
      <FlatList
        data={orders}
        keyExtractor={(order) => String(order.order_id)}
        renderItem={({ item }) => <OrderCard order={item} onPress={() => openReceipt(item.order_id)} />}
        refreshControl={<RefreshControl refreshing={loading} enabled={false} />}
        ListHeaderComponent={<FirstPageSpinner loading={loading} />}
        ListFooterComponent={loadingMore ? <SmallSpinner /> : null}
        onLayout={(event) => {
          listHeight.current = event.nativeEvent.layout.height;
        }}
        onScroll={onScroll}
        scrollEventThrottle={100}
        contentContainerStyle={styles.list}
      />
      <BottomSheet
        ref={sheet}
        onVisibilityChanged={(visible) => {
          // Resetting on close rather than on opening lets the next opening begin with the
          // receipt, without a moment of tracking.
          if (!visible) setContent(OrderSheet.DETAIL);
        }}
        testID="order-sheet"
      >
        {content === OrderSheet.DETAIL ? (
          <ReceiptSheet
            detail={detail}
            userName={user?.name ?? ''}
            onClose={() => sheet.current?.toggleVisibility(false)}
            onTracking={() => setContent(OrderSheet.STATUS)}
          />
        ) : (
          <TrackingSheet detail={detail} onBack={() => setContent(OrderSheet.DETAIL)} />
        )}
      </BottomSheet>
    </ScreenContainer>
  );
}

/**
 * The card clips its content so that the picture follows the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.primary },
  header: {
    height: Metrics.headerHeight,
    justifyContent: 'center',
    paddingHorizontal: Metrics.normalPadding,
  },
  largeTitle: {
    ...TextPresets.largeTitle,
    color: Colors.primaryDark,
    paddingHorizontal: Metrics.primaryPadding,
    marginBottom: Metrics.normalPadding,
  },
  list: {
    paddingHorizontal: Metrics.normalPadding,
    paddingBottom: Metrics.primaryPadding,
    gap: Metrics.verySmallPadding,
  },
  card: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Colors.backgroundColorGray,
  },
  thumb: { width: ROW_HEIGHT, height: ROW_HEIGHT },
  cardBody: {
    flex: 1,
    padding: Metrics.normalPadding,
    justifyContent: 'flex-end',
    backgroundColor: Colors.borderGreyColor,
  },
  cardTitle: { ...TextPresets.headline, color: Colors.primaryDark },
  cardLine: { ...TextPresets.footnote, marginTop: 4, color: Colors.secondaryDark },
});
