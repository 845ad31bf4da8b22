/*
 * Walks the bottom sheet's history through its pure functions: start, forward, back, and opening
 * an order item. Every step returns a new state, so a test can go on from an earlier one. The last
 * case ties the sheet names to the height table that the sheet transitions use.
 */
import { makeSheetTransitions, sheetHeights } from '@/ui/sheet';

import {
  backBottomSheet,
  changeBottomSheet,
  initialHostState,
  isReturning,
  openOrderItem,
  SHEET_CONTENT_HEIGHT,
  SheetIds,
  type SheetHostState,
} from './sheetHistory';

const {
  CHOOSE_SIZE,
  CHOOSE_MATERIAL,
  CHOOSE_FRAME,
  CHECK_OUT,
  CHANGE_ORDER_ITEM,
  ADD_SHIPPING,
  SUCCESS_BOTTOM,
} = SheetIds;

/**
 * Unwraps a successful back step and throws on any other kind, so an unexpected refusal fails with
 * its kind named. An address counts as selected unless a test says otherwise.
 */
function moved(state: SheetHostState, hasAddress = true) {
  const step = backBottomSheet(state, hasAddress);
  if (step.kind !== 'moved') throw new Error(`expected a move, got ${step.kind}`);
  return step.state;
}

describe('the artwork sheet history', () => {
  it('starts on size, or on checkout when opened from the cart, with a history of just that sheet', () => {
    expect(initialHostState(false)).toEqual({
      currentBottomSheet: CHOOSE_SIZE,
      previousState: null,
      history: [CHOOSE_SIZE],
      currentArt: 0,
    });
    expect(initialHostState(true).history).toEqual([CHECK_OUT]);
  });

  it('walks a first order forward and back, and clearing starts the history afresh', () => {
    let state = changeBottomSheet(initialHostState(false), CHOOSE_MATERIAL);
    state = changeBottomSheet(state, CHOOSE_FRAME);
    expect(state.history).toEqual([CHOOSE_SIZE, CHOOSE_MATERIAL, CHOOSE_FRAME]);
    expect(state.previousState).toBe(CHOOSE_MATERIAL);

    // Going back drops the last step, yet previousState becomes the frame sheet just left, because
    // it records where the user came from and not what lies deeper in the history.
    const back = moved(state);
    expect(back).toMatchObject({ currentBottomSheet: CHOOSE_MATERIAL, previousState: CHOOSE_FRAME });
    expect(back.history).toEqual([CHOOSE_SIZE, CHOOSE_MATERIAL]);

    // Continues from the three-step state, which the step back did not alter; clearing leaves
    // checkout as the only entry.
    const checkout = changeBottomSheet(state, CHECK_OUT, true);
    expect(checkout.history).toEqual([CHECK_OUT]);
    expect(changeBottomSheet(checkout, SUCCESS_BOTTOM, true).history).toEqual([SUCCESS_BOTTOM]);
  });

  it('back from the first step is the outside press, and an empty history does nothing', () => {
    // With one entry there is no step to return to, so the host gets "outside" and no new state.
    expect(backBottomSheet(initialHostState(false), true)).toEqual({ kind: 'outside' });
    expect(backBottomSheet({ ...initialHostState(false), history: [] }, true)).toEqual({ kind: 'none' });
  });

  it('back towards checkout without a selected address is refused', () => {
    // The history is now checkout, then size, so the step before the last is the one that needs an
    // address.
    const state = changeBottomSheet(initialHostState(true), CHOOSE_SIZE);
    expect(backBottomSheet(state, false)).toEqual({ kind: 'needAddress' });
    expect(moved(state, true).currentBottomSheet).toBe(CHECK_OUT);
    // Another step before the last one is not checkout: no address needed.
    expect(backBottomSheet(changeBottomSheet(state, ADD_SHIPPING), false).kind).toBe('moved');
  });

  it('option sheets return when opened from checkout or from an order item, not in a first order', () => {
    expect(isReturning([CHOOSE_SIZE, CHOOSE_MATERIAL])).toBe(false);
    expect(isReturning([CHECK_OUT, CHOOSE_SIZE])).toBe(true);
    // This history begins with size, so it counts as returning only because it contains the order
    // item sheet.
    const item = openOrderItem(changeBottomSheet(initialHostState(false), CHOOSE_MATERIAL), 2);
    expect(item).toMatchObject({ currentBottomSheet: CHANGE_ORDER_ITEM, currentArt: 2 });
    expect(isReturning(item.history)).toBe(true);
  });

  it('names a height for each sheet that has one, matching the sheet transitions', () => {
    const metrics = { normalPadding: 16, extraBottom: 12, height: 800 };
    const heights = sheetHeights(metrics);
    expect(heights[SHEET_CONTENT_HEIGHT.CHOOSE_SIZE!]).toBe(604);
    expect(heights[SHEET_CONTENT_HEIGHT.CHECK_OUT!]).toBeCloseTo(584);
    // The shift is the difference between the two content heights, 584 - 351 = 233, so changing
    // either height must move the transition with it.
    expect(makeSheetTransitions(metrics).checkOutToQuantity.toShift).toBeCloseTo(584 - 351);
    // The height table is partial: a lookup for a sheet without an entry gives undefined, which
    // callers must handle.
    expect(SHEET_CONTENT_HEIGHT.PUBLISH_BOTTOM).toBeUndefined();
  });
});
