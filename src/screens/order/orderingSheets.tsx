import { AddAddressSheet, EditAddressSheet } from './sheets/AddressFormSheet';
import { AddressListSheet } from './sheets/AddressListSheet';
import { CheckoutSheet } from './sheets/CheckoutSheet';
import { ChooseFrameSheet, ChooseMaterialSheet, ChooseSizeSheet } from './sheets/OptionSheets';
import { OrderItemSheet } from './sheets/OrderItemSheet';
import { PaymentMethodSheet } from './sheets/PaymentMethodSheet';
import { PromoSheet } from './sheets/PromoSheet';
import { QuantitySheet } from './sheets/QuantitySheet';
import { SuccessSheet } from './sheets/SuccessSheet';

/**
 * The sheet of each ordering step of the artwork view's sheet host. The sheets and the wallet behind
 * the checkout come with the artwork view's chunk, not with the first bundle (see `later.ts`).
 */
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
