/*
 * Shows the checkout for the cart in the store and takes the payment for it. Price, tax and total
 * are worked out again on each render from the store's cart, catalogue, address and discount,
 * while the shipping fee is fetched once on mount and kept in local state. Paying runs in a fixed
 * order: prices known, fee known, no payment under way, wallet, then handlePaymentSuccess. An
 * accepted order leads to onPayPress and a reset of the checkout; the other endings return to the
 * sheet. Rows that open another sheet play their animation before they call the host.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Messages } from '@/lib/config';
import { LocalStore, type UserRecord } from '@/lib/storage';
import { wallet, WalletHost } from '@/platform/wallet';
import { walletBrand } from '@/platform/wallet/brand';
import { WalletDeclinedError } from '@/platform/wallet/types';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { showAlert } from '@/ui/alert';
import { Colors, Metrics, TextPresets } from '@/ui/theme';
import { formatPrice } from '@/ui/utils';

import { checkOutActions, type CartItem } from '../checkOutSlice';
import { checkoutPriceStatus, isLoadingPrices } from '../checkoutPrices';
import { getPaymentRequest, paymentDetails } from '../paymentRequest';
import { handlePaymentSuccess } from '../placeOrder';
import { calculateOrderPrice, calculatePriceArt, calculateTotal, cartWeight, getTax } from '../pricing';
import { hasLoadedPrices } from '../savedItemClose';
import { getShippingData, getShippingFee } from '../shippingRate';
import { ItemSummary, QuantityButton } from './ItemSummary';
import { WalletMark } from './PaymentMethodSheet';
import { PricesNotice } from './PricesNotice';
import { ItemChoiceRows, SheetHeader, SheetPanel } from './SheetParts';
import { useSheetMotion } from './useSheetMotion';

/** The pause between the wallet closing and the success sheet. */
export const SUCCESS_HAND_OVER_MS = 500;

/**
 * Shown when the wallet gave a payment but handlePaymentSuccess did not accept the order.
 */
export const ORDER_NOT_PLACED_TITLE = 'Order not placed';
export const ORDER_NOT_PLACED =
  'Your order could not be placed and nothing was charged. Your cart is as it was; please try again.';

/**
 * Shown when the wallet throws WalletDeclinedError; at that point no order has been sent.
 */
export const PAYMENT_DECLINED_TITLE = 'Payment declined';
export const PAYMENT_DECLINED =
  'Your payment was declined and nothing was charged. Your cart is kept: you can try again or pay another way.';

/**
 * The sheet does no navigation of its own: the host decides in these callbacks what is shown next.
 */
type Props = {
  onAddMore: () => void;
  onClose: () => void;
  onPaymentPress: () => void;
  onShippingPress: () => void;
  onEnterPromoCode: () => void;
  onQuantityPress: () => void;
  onChooseSizePress: () => void;
  onChooseMaterialPress: () => void;
  onChooseFramePress: () => void;
  /**
   * Receives the line's position in carts, not its id, so the index is valid for the cart as it
   * was rendered.
   */
  onChangePress: (itemIndex: number) => void;
  /**
   * Called after an order was accepted and the hand-over pause has passed, not at the press of the
   * pay button.
   */
  onPayPress: () => void;
  /** A cart line the placed order took is removed from the cart (the sheet's host owns the cart lines). */
  onOrderedLineRemoved: (itemId: string | number) => void;
  /** Asks again for the prices that could not be loaded. */
  onRetryPrices?: () => void;
};

/** Shown in place of an amount that cannot be worked out while prices are missing. */
const UNKNOWN_AMOUNT = '—';

/**
 * The || also replaces an empty title. Among several lines an untitled one still needs a text to
 * tell it apart and to name its Change button; a single line is left blank.
 */
const titleOf = (item: CartItem, several: boolean) => item.notes?.title || (several ? 'Untitle' : '');

export function CheckoutSheet(props: Props) {
  const dispatch = useAppDispatch();
  const carts = useAppSelector((state) => state.checkOut.carts);
  const catalogue = useAppSelector((state) => state.orderPrint.orderPrint);
  const addresses = useAppSelector((state) => state.address.addresses);
  const shippingIndex = useAppSelector((state) => state.checkOut.shippingIndex);
  const discount = useAppSelector((state) => state.checkOut.discount);
  const promoCode = useAppSelector((state) => state.checkOut.promoCode);
  // Stays null until the fee has arrived as well, because both are set together; until then the
  // Shipping row shows an empty name.
  const [userInfo, setUserInfo] = useState<UserRecord | null>(null);
  // Undefined means that the fee is not known yet, which differs from a fee of 0: it shows the
  // spinner and holds back payment.
  const [shipping, setShipping] = useState<number | undefined>(undefined);
  // A ref rather than state, because a second press can come before a re-render and must already
  // see the new value.
  const paying = useRef(false);
  const pricesLoading = useAppSelector(isLoadingPrices);
  const priceStatus = checkoutPriceStatus(carts, catalogue, pricesLoading);
  // The one gate for amounts and payment: unless it is true, price, tax and total show a dash and
  // the pay button is disabled.
  const priced = priceStatus === 'ready';
  const { Frame, transition, fadeTowards } = useSheetMotion('CHECK_OUT');

  // Undefined when there is no address at the chosen index, so the code below reads its fields
  // with a check.
  const address = addresses[shippingIndex];
  // These sums are worked out even while prices are missing, so a result must not be shown or
  // charged without checking priced.
  const orderPrice = calculateOrderPrice(carts, catalogue, discount);
  const tax = getTax(address, orderPrice);
  // Leaves the fee out while shipping is undefined: 70.00 with tax 4.38 gives 74.38, and a fee of
  // 12.40 then makes it 86.78.
  const total = calculateTotal(orderPrice, tax, shipping);

  // The fee is asked afresh each time the sheet is shown, for the address chosen then.
  useEffect(() => {
    // Guards against an answer that comes after the sheet is gone: the cleanup sets it to false
    // and the result is dropped.
    let live = true;
    (async () => {
      const user = await LocalStore.getUserInfo();
      // Uses the address and cart of the first render, since the effect has no dependencies. A
      // change of either while the sheet stays mounted does not ask for a new fee; the sheet has
      // to be mounted again for that.
      const fee = await getShippingFee(getShippingData(user, address, cartWeight(carts)));
      if (!live) return;
      setUserInfo(user);
      setShipping(fee);
    })();
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Returns without a payment if the prices or the fee are missing or another payment is under
  // way. Otherwise it opens the wallet and hands its response on to place the order. The amounts
  // come from the render whose button was pressed, so the wallet asks for the sum that was on
  // screen.
  const pay = async () => {
    // Never a payment for a cart whose prices are not all known.
    if (!priced) return;
    // The button stays enabled while the fee is being fetched, so a press in that time gets an
    // explanation instead of a payment.
    if (shipping === undefined) {
      showAlert('', Messages.WAITING_TO_CALCULATE_FEE);
      return;
    }
    // There is no await between this check and the next line, so two quick presses cannot both
    // pass and open the wallet twice.
    if (paying.current) return;
    paying.current = true;
    try {
      // From here shipping is known to be a number, so the total includes the fee: 70.00 + 4.38 +
      // 12.40 = 86.78.
      const details = paymentDetails({
        orderPrice,
        tax,
        shipping,
        total: calculateTotal(orderPrice, tax, shipping),
      });
      // Declared outside the inner try so that its catch covers the wallet alone; an error from
      // placing the order is not mistaken for a dismissed wallet.
      let response;
      try {
        response = await wallet.show(getPaymentRequest(details));
      } catch (error) {
        // Dismissed or declined: the checkout stays as it was; only a decline needs telling.
        console.log('Checkout: the wallet gave no payment', error instanceof Error ? error.message : error);
        if (error instanceof WalletDeclinedError) showAlert(PAYMENT_DECLINED_TITLE, PAYMENT_DECLINED);
        // Leaves before any order is placed. The outer finally still runs, so the user can press
        // pay again.
        return;
      }
      // Gathers the same values the wallet was asked for. The user may take a while in the wallet,
      // and the order must match the sum shown there rather than whatever the store holds
      // afterwards.
      const snapshot = { carts, address, promoCode, orderPrice, tax, shipping, catalogue };
      const accepted = await handlePaymentSuccess(snapshot, response, dispatch, props.onOrderedLineRemoved);
      // A refused order ends here, before the hand-over and the reset, so the checkout state is
      // kept for another try.
      if (!accepted) {
        showAlert(ORDER_NOT_PLACED_TITLE, ORDER_NOT_PLACED);
        return;
      }
      // The host is told first and the checkout is reset after it, both in the same timer
      // callback. A reset before the pause would change the store under a sheet that is still
      // showing it.
      setTimeout(() => {
        props.onPayPress();
        checkOutActions.reset(dispatch);
      }, SUCCESS_HAND_OVER_MS);
    } finally {
      // Reached from each return above as well as from an error, so a dismissed, declined or
      // refused payment does not block the next attempt.
      paying.current = false;
    }
  };

  // Builds a press handler that waits for the transition before it calls the host; calling at once
  // would let the host change sheets in mid-movement. The name's type is taken from transition, so
  // a name it does not accept fails to compile.
  const slide = (name: Parameters<typeof transition>[0], then: () => void) => async () => {
    await transition(name);
    then();
  };
  // The same order as slide, but with fadeTowards; used by the Payment, Shipping and Promo Code
  // rows.
  const fade = (name: Parameters<typeof fadeTowards>[0], then: () => void) => async () => {
    await fadeTowards(name);
    then();
  };

  // Chooses between two layouts. Several lines are listed with their own price and a Change
  // button; a lone line has its quantity, material, size and frame edited right here.
  const several = carts.length > 1;
  // Undefined for an empty cart, in which case neither layout is drawn.
  const single = carts[0];

  return (
    <Frame>
      <SheetPanel content="checkout" style={styles.panel}>
        <SheetHeader
          left={{ text: 'Add More', onPress: props.onAddMore }}
          title="Checkout"
          right={{ icon: 'close', onPress: props.onClose }}
        />
        <ScrollView style={styles.scroll}>
          {several &&
            carts.map((item, index) => (
              <ItemSummary
                key={`${item.itemId ?? 'new'}-${item.id}`}
                item={item}
                title={titleOf(item, true)}
                right={
                  <View style={styles.itemRight}>
                    <Text style={styles.itemPrice}>
                      {hasLoadedPrices(item, catalogue)
                        ? `$${calculatePriceArt(item, catalogue)}`
                        : UNKNOWN_AMOUNT}
                    </Text>
                    <Pressable
                      onPress={() => props.onChangePress(index)}
                      accessibilityRole="button"
                      accessibilityLabel={`Change ${titleOf(item, true)}`}
                      hitSlop={6}
                    >
                      <Text style={styles.change}>Change</Text>
                    </Pressable>
                  </View>
                }
              />
            ))}
          {!several && single && (
            <>
              <ItemSummary
                item={single}
                title={titleOf(single, false)}
                right={
                  <QuantityButton
                    quantity={single.quantity}
                    onPress={slide('checkOutToQuantity', props.onQuantityPress)}
                  />
                }
              />
              <ItemChoiceRows
                item={single}
                onMaterial={slide('checkOutToChooseMaterial', props.onChooseMaterialPress)}
                onSize={slide('checkOutToChooseSize', props.onChooseSizePress)}
                onFrame={slide('checkOutToChooseFrame', props.onChooseFramePress)}
              />
            </>
          )}
          <Pressable
            style={styles.row}
            onPress={fade('checkOutToCredit', props.onPaymentPress)}
            accessibilityRole="button"
          >
            <Text style={styles.rowLabel}>Payment</Text>
            <View style={styles.rowValue}>
              <WalletMark size={36} />
            </View>
            <Text style={styles.arrow} aria-hidden>
              ›
            </Text>
          </Pressable>
          <Pressable
            style={styles.row}
            onPress={fade('checkOutToShipping', props.onShippingPress)}
            accessibilityRole="button"
          >
            <Text style={styles.rowLabel}>Shipping</Text>
            <View style={styles.rowValue}>
              <Text style={styles.strong} numberOfLines={1}>
                {address ? (userInfo?.name ?? '') : ''}
              </Text>
              <Text style={styles.weak} numberOfLines={1}>
                {address?.shipping_address ?? ''}
              </Text>
              <Text style={styles.weak} numberOfLines={1}>
                {address ? `${address.city}, ${address.zipcode}` : ''}
              </Text>
            </View>
            <Text style={styles.arrow} aria-hidden>
              ›
            </Text>
          </Pressable>
          <View style={styles.row}>
            <Text style={styles.rowLabel}>Promo Code</Text>
            <View style={styles.rowValue}>
              <Pressable
                style={[styles.promo, promoCode !== '' && styles.promoApplied]}
                disabled={promoCode !== ''}
                onPress={fade('checkOutToPromoCode', props.onEnterPromoCode)}
                accessibilityRole="button"
                accessibilityState={{ disabled: promoCode !== '' }}
              >
                <Text style={styles.promoText}>{promoCode || 'Enter Code'}</Text>
              </Pressable>
            </View>
          </View>
          <View style={styles.prices}>
            <PricesNotice status={priceStatus} onRetry={() => props.onRetryPrices?.()} />
            <PriceLine label="Price: " value={priced ? `$${formatPrice(orderPrice, 2)}` : UNKNOWN_AMOUNT} />
            <PriceLine label="Tax" value={priced ? `$${tax}` : UNKNOWN_AMOUNT} />
            <PriceLine label="Shipping" value={shipping === undefined ? undefined : `$${shipping}`} />
          </View>
        </ScrollView>
        <View style={styles.bottomBar}>
          <View>
            <Text style={styles.totalLabel}>Total</Text>
            {priced ? (
              <Text style={styles.total} accessibilityLabel={`Total $${total} USD`}>
                ${total} USD
              </Text>
            ) : (
              <Text style={styles.total} accessibilityLabel="Total not known yet">
                {UNKNOWN_AMOUNT}
              </Text>
            )}
          </View>
          <Pressable
            style={[styles.payButton, !priced && styles.payButtonDisabled]}
            onPress={pay}
            disabled={!priced}
            accessibilityState={{ disabled: !priced }}
            accessibilityRole="button"
            accessibilityLabel={walletBrand.payButton.label}
          >
            <Text style={styles.payText}>{walletBrand.payButton.text}</Text>
          </Pressable>
        </View>
      </SheetPanel>
      <WalletHost />
    </Frame>
  );
}

/**
 * An undefined value shows a spinner labelled "Calculating shipping", so it is meant for the fee;
 * an unknown price or tax is passed as a dash instead. The testID is built from the label: "Price:
 * " is trimmed, loses its colon and is lowercased to give checkout-price. Rewording a label
 * therefore also changes the id the tests look for.
 */
function PriceLine({ label, value }: { label: string; value: string | undefined }) {
  return (
    <View style={styles.priceLine}>
      <Text style={styles.weak}>{label.trim()}</Text>
      {value === undefined ? (
        <ActivityIndicator
          size="small"
          color={Colors.primaryDark}
          accessibilityLabel="Calculating shipping"
        />
      ) : (
        <Text style={styles.strong} testID={`checkout-${label.trim().replace(':', '').toLowerCase()}`}>
          {value}
        </Text>
      )}
    </View>
  );
}

/**
 * The scroll area takes the free height, which keeps the total and the pay button in view below
 * it. The panel's bottom padding is 0 because bottomBar adds its own, including
 * Metrics.extraBottom.
 */
const styles = StyleSheet.create({
  panel: { paddingBottom: 0 },
  scroll: { flex: 1 },
  itemRight: { alignItems: 'flex-end', gap: 4 },
  itemPrice: { ...TextPresets.bodySemibold, color: Colors.primaryDark },
  change: { ...TextPresets.footnoteMedium, color: Colors.accent },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.primaryPadding,
    paddingVertical: Metrics.tinyPadding,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.borderGreyColor,
  },
  rowLabel: { ...TextPresets.body, width: 96, color: Colors.secondaryDark },
  rowValue: { flex: 1, alignItems: 'flex-end' },
  arrow: { ...TextPresets.chevron, width: 20, textAlign: 'right', color: Colors.grey },
  strong: { ...TextPresets.bodyMedium, color: Colors.primaryDark },
  weak: { ...TextPresets.footnote, color: Colors.secondaryDark },
  promo: {
    height: 32,
    paddingHorizontal: Metrics.verySmallPadding,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.accent,
    justifyContent: 'center',
  },
  promoApplied: { borderColor: Colors.borderGreyColor, backgroundColor: Colors.backgroundColorGray },
  promoText: { ...TextPresets.subheadMedium, color: Colors.accent },
  prices: { paddingHorizontal: Metrics.primaryPadding, paddingVertical: Metrics.tinyPadding },
  priceLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 28 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.primaryPadding,
    paddingTop: Metrics.tinyPadding,
    paddingBottom: Metrics.normalPadding + Metrics.extraBottom,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.borderGreyColor,
    backgroundColor: Colors.primary,
  },
  totalLabel: { ...TextPresets.footnote, color: Colors.secondaryDark },
  total: { ...TextPresets.total, color: Colors.primaryDark },
  payButton: {
    height: 48,
    minWidth: 140,
    paddingHorizontal: Metrics.mediumPadding,
    borderRadius: 8,
    backgroundColor: Colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payButtonDisabled: { opacity: 0.4 },
  payText: { ...TextPresets.buttonLarge, color: Colors.primary },
});
