export * from './addressSlice';
export * from './checkOutSlice';
export * from './orderHistorySlice';
export * from './orderPrintSlice';
export { OrderingSheet, preloadOrderingSheets, type OrderingSheetId } from './onDemandOrderingSheet';
export { savedItemClose } from './savedItemClose';
export { FormMessages, Validator, checkEmail } from './Validator';
