import type { ComponentType } from 'react';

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
  onChooseSizePress: () => void;
  onChooseMaterialPress: () => void;
  onChooseFramePress: () => void;
  onAddMore: () => void;
  onChangePress: (itemIndex: number) => void;
  // Order placed, and one order item.
  onDone: () => void;
  onViewDetail: () => void;
  onRemove: () => void;
};

type Thunk = (dispatch: any, getState: () => any) => unknown;

export type OrderingSheetId = Exclude<SheetId, 'PUBLISH_BOTTOM' | 'ARTWORK_OPTIONS'>;

/**
 * The print-ordering pieces the host plugs in: the sheet of each ordering step, the catalogue and
 * price loads, and the item price rule. Until they are filled in, "Order Print" opens nothing.
 */
export type OrderingPlugin = {
  sheets: Partial<Record<OrderingSheetId, ComponentType<OrderingSheetProps>>>;
  getOrderPrint?: () => Thunk;
  getMaterialPrice?: (cartIndex: number, sizeId: number | string, materials: unknown[]) => Thunk;
  getFramePrice?: (cartIndex: number, sizeId: number | string, frames: unknown[]) => Thunk;
  /** The item's material and frame prices by the checkout's price rule; 0 when not loaded. */
  materialPriceOf?: (item: any, catalogue: any) => number;
  framePriceOf?: (item: any, catalogue: any) => number;
};

export const orderingPlugin: OrderingPlugin = { sheets: {} };
