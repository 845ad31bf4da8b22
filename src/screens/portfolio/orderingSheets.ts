import type { SheetId } from './sheetHistory';

/**
 * Everything the host hands an ordering sheet: what it works on and the callbacks of its row of the
 * host's table. Each sheet uses the members of its own row.
 */
export type OrderingSheetProps = {
  previousState: SheetId | null;
  cartIndex: number;
  itemIndex: number;
  // The size, material and frame sheets.
  onClosePress: () => void;
  onNextPress: (sizeId?: number | string) => void;
  // Quantity, payment, addresses, promo and the order item.
  onBack: () => void;
  onNext: () => void;
  onAdd: () => void;
  onEdit: () => void;
  // Checkout.
  onClose: () => void;
  onPaymentPress: () => void;
  onShippingPress: () => void;
  onQuantityPress: () => void;
  onEnterPromoCode: () => void;
  onPayPress: () => void;
  /** A cart line the placed order took is removed from the cart. */
  onOrderedLineRemoved: (itemId: string | number) => void;
  onChooseSizePress: () => void;
  onChooseMaterialPress: () => void;
  onChooseFramePress: () => void;
  onAddMore: () => void;
  onChangePress: (itemIndex: number) => void;
  onRetryPrices: () => void;
  // Order placed, and one order item.
  onDone: () => void;
  onViewDetail: () => void;
  onRemove: () => void;
};
