export * from './addressSlice';
export * from './checkOutSlice';
export * from './orderHistorySlice';
export * from './orderPrintSlice';
export { FormMessages, Validator, checkEmail } from './Validator';
