export * from './addressSlice';
export * from './checkOutSlice';
export * from './orderHistorySlice';
export * from './orderPrintSlice';
export { orderingSheetComponents } from './orderingSheets';
export { savedItemClose } from './savedItemClose';
export { FormMessages, Validator, checkEmail } from './Validator';
