import type { OrderDetail } from '../orderHistorySlice';

const amount = (value: unknown) => {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
};

/** The receipt's money lines: a missing tax or shipping counts 0, the total has two decimals. */
export function receiptFigures(detail: OrderDetail) {
  const price = amount(detail.amount);
  const tax = amount(detail.tax);
  const shipping = amount(detail.shipping);
  return { price, tax, shipping, total: (price + tax + shipping).toFixed(2) };
}

/** "Tracking" while the order can be tracked (status 0 or none), else "Delivered"; only status 0 opens it. */
export function trackingButton(detail: OrderDetail) {
  const status = detail.status;
  return {
    title: status === undefined || status === null || status === 0 ? 'Tracking' : 'Delivered',
    enabled: status === 0,
  };
}
