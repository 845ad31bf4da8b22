import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '@/ui/theme';

import { AddAddressSheet, EditAddressSheet } from './sheets/AddressFormSheet';
import { AddressListSheet } from './sheets/AddressListSheet';
import { ChooseFrameSheet, ChooseMaterialSheet, ChooseSizeSheet } from './sheets/OptionSheets';
import { OrderItemSheet } from './sheets/OrderItemSheet';
import { QuantitySheet } from './sheets/QuantitySheet';

/** While a sheet's code is being fetched: a spinner on the sheet's white panel. */
function SheetLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={Colors.primaryDark} />
    </View>
  );
}

/** A sheet whose code (and the wallet behind it) is fetched the first time it is shown. */
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function OnDemandSheet(props: P) {
    return (
      <Suspense fallback={<SheetLoading />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

export const CheckoutSheet = onDemand(async () => (await import('./sheets/CheckoutSheet')).CheckoutSheet);
export const PromoSheet = onDemand(async () => (await import('./sheets/PromoSheet')).PromoSheet);
export const SuccessSheet = onDemand(async () => (await import('./sheets/SuccessSheet')).SuccessSheet);
export const PaymentMethodSheet = onDemand(
  async () => (await import('./sheets/PaymentMethodSheet')).PaymentMethodSheet,
);

/** The sheet of each ordering step of the artwork view's sheet host. */
export const orderingSheetComponents = {
  CHOOSE_SIZE: ChooseSizeSheet,
  CHOOSE_MATERIAL: ChooseMaterialSheet,
  CHOOSE_FRAME: ChooseFrameSheet,
  CHOOSE_QUANTITY: QuantitySheet,
  CHOOSE_PAYMENT: PaymentMethodSheet,
  CHOOSE_SHIPPING: AddressListSheet,
  ADD_SHIPPING: AddAddressSheet,
  EDIT_SHIPPING: EditAddressSheet,
  CHECK_OUT: CheckoutSheet,
  ENTER_PROMO_CODE: PromoSheet,
  SUCCESS_BOTTOM: SuccessSheet,
  CHANGE_ORDER_ITEM: OrderItemSheet,
} as const;

const styles = StyleSheet.create({
  loading: { height: 200, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primary },
});
