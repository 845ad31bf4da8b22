/*
 * The order domain's part that the start does not need: the artwork view's ordering sheets and the
 * rule for a saved cart line's prices. Kept out of `index.ts`, which the first bundle carries (the
 * store takes the domain's slices from it), so that they come with the artwork view's chunk instead.
 */
export { orderingSheetComponents } from './orderingSheets';
export { savedItemClose } from './savedItemClose';
