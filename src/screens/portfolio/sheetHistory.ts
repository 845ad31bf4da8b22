import type { SheetContent } from '@/ui/sheet';

/** The sheets that take turns in the artwork view's one bottom sheet; each value equals its name. */
export const SheetIds = Object.freeze({
  CHOOSE_SIZE: 'CHOOSE_SIZE',
  CHOOSE_MATERIAL: 'CHOOSE_MATERIAL',
  CHOOSE_FRAME: 'CHOOSE_FRAME',
  CHOOSE_QUANTITY: 'CHOOSE_QUANTITY',
  CHOOSE_PAYMENT: 'CHOOSE_PAYMENT',
  CHOOSE_SHIPPING: 'CHOOSE_SHIPPING',
  ADD_SHIPPING: 'ADD_SHIPPING',
  EDIT_SHIPPING: 'EDIT_SHIPPING',
  CHECK_OUT: 'CHECK_OUT',
  ENTER_PROMO_CODE: 'ENTER_PROMO_CODE',
  SUCCESS_BOTTOM: 'SUCCESS_BOTTOM',
  PUBLISH_BOTTOM: 'PUBLISH_BOTTOM',
  ARTWORK_OPTIONS: 'ARTWORK_OPTIONS',
  CHANGE_ORDER_ITEM: 'CHANGE_ORDER_ITEM',
} as const);

export type SheetId = (typeof SheetIds)[keyof typeof SheetIds];

/** The entry of the heights table each sheet's content has, for the sheet transitions between them. */
export const SHEET_CONTENT_HEIGHT: Readonly<Partial<Record<SheetId, SheetContent>>> = Object.freeze({
  CHOOSE_SIZE: 'chooseSize',
  CHOOSE_MATERIAL: 'chooseMaterial',
  CHOOSE_FRAME: 'chooseFrame',
  CHECK_OUT: 'checkout',
  CHOOSE_QUANTITY: 'quantity',
  CHOOSE_PAYMENT: 'paymentMethod',
  CHOOSE_SHIPPING: 'shipping',
  ENTER_PROMO_CODE: 'promoCode',
});

export type SheetHostState = {
  currentBottomSheet: SheetId;
  /** The sheet current before the last change; the option sheets animate back towards it. */
  previousState: SheetId | null;
  /** The ordering steps taken, oldest first. */
  history: SheetId[];
  /** The cart position the option sheets work on. */
  currentArt: number;
};

export function initialHostState(fromCart: boolean): SheetHostState {
  const start = fromCart ? SheetIds.CHECK_OUT : SheetIds.CHOOSE_SIZE;
  return { currentBottomSheet: start, previousState: null, history: [start], currentArt: 0 };
}

/** Go to `sheet`; with `clear` the history starts afresh from it. */
export function changeBottomSheet(state: SheetHostState, sheet: SheetId, clear = false): SheetHostState {
  return {
    ...state,
    history: [...(clear ? [] : state.history), sheet],
    previousState: state.currentBottomSheet,
    currentBottomSheet: sheet,
  };
}

/** Open one order item's options: like a step, and the option sheets then work on that item. */
export function openOrderItem(state: SheetHostState, index: number): SheetHostState {
  return { ...changeBottomSheet(state, SheetIds.CHANGE_ORDER_ITEM), currentArt: index };
}

export type BackStep =
  | { kind: 'none' }
  /** Back from the first step: the plain outside press. */
  | { kind: 'outside' }
  /** Back towards checkout without a selected address: refused, the new-address form follows. */
  | { kind: 'needAddress' }
  | { kind: 'moved'; state: SheetHostState };

export function backBottomSheet(state: SheetHostState, hasSelectedAddress: boolean): BackStep {
  const { history } = state;
  if (history.length === 0) return { kind: 'none' };
  if (history.length === 1) return { kind: 'outside' };
  const before = history[history.length - 2];
  if (before === SheetIds.CHECK_OUT && !hasSelectedAddress) return { kind: 'needAddress' };
  return {
    kind: 'moved',
    state: {
      ...state,
      previousState: state.currentBottomSheet,
      currentBottomSheet: before,
      history: history.slice(0, -1),
    },
  };
}

export function resetHostState(): SheetHostState {
  return initialHostState(false);
}

/** The option sheets' "Next" returns when they were opened from checkout or from an order item. */
export function isReturning(history: readonly SheetId[]): boolean {
  return history[0] === SheetIds.CHECK_OUT || history.includes(SheetIds.CHANGE_ORDER_ITEM);
}
