export { BottomSheet, InPlaceBottomSheet, SHEET_ANIMATION_DURATION } from './BottomSheet';
export type { BottomSheetHandle, BottomSheetProps } from './BottomSheet';
export { SheetContentView, type SheetContentHandle } from './SheetContentView';
export {
  getSheetTransition,
  makeSheetTransitions,
  registerSheetTransitions,
  SHEET_TRANSITIONS,
  sheetHeights,
  type SheetContent,
  type SheetTransition,
  type SheetTransitionName,
} from './sheetTransitions';
