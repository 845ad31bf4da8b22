import type { AddressRecord } from './addressSlice';
import type { CartItem } from './checkOutSlice';
import type { PrintCatalogue, Price } from './orderPrintSlice';
import { taxRateOf } from './taxRates';

/** The tax charged when the rate table gives nothing: no address, an unknown state, a free order. */
export const MINIMUM_TAX = 0.1;

/** The fee charged when the shipping-rate service gives no ground rate. */
export const FALLBACK_SHIPPING_FEE = 5;

type PricedItem = Pick<
  CartItem,
  'material' | 'frameMaterial' | 'quantity' | 'materialPrices' | 'framePrices'
>;

/** A price as the backend gives it (a number or a decimal text) as a number; anything else is 0. */
export function toAmount(price: Price | undefined | null): number {
  const amount = typeof price === 'number' ? price : parseFloat(String(price ?? ''));
  return Number.isFinite(amount) ? amount : 0;
}

/** The entry of a price list at the position of `name` in the catalogue list; 0 when either is missing. */
function priceAt(
  prices: readonly Price[] | undefined,
  list: readonly { name: string }[] | undefined,
  name: string,
) {
  if (!prices || prices.length === 0 || !list) return 0;
  const index = list.findIndex((entry) => entry.name === name);
  return index < 0 ? 0 : toAmount(prices[index]);
}

export const materialPriceOf = (item: PricedItem, catalogue: PrintCatalogue | undefined) =>
  priceAt(item.materialPrices, catalogue?.material, item.material);

export const framePriceOf = (item: PricedItem, catalogue: PrintCatalogue | undefined) =>
  priceAt(item.framePrices, catalogue?.frame, item.frameMaterial);

/** (material price + frame price) × quantity. */
export function calculatePriceArt(item: PricedItem, catalogue: PrintCatalogue | undefined): number {
  return (materialPriceOf(item, catalogue) + framePriceOf(item, catalogue)) * toAmount(item.quantity);
}

/** The items' sum less the promo discount in percent; not rounded. */
export function calculateOrderPrice(
  carts: readonly PricedItem[],
  catalogue: PrintCatalogue | undefined,
  discount: number,
): number {
  const sum = carts.reduce((total, item) => total + calculatePriceArt(item, catalogue), 0);
  return (sum * (100 - discount)) / 100;
}

/** Rate of the address's state × order price, half up to cents; the minimum tax when that gives 0 or nothing. */
export function getTax(address: Pick<AddressRecord, 'state'> | undefined, orderPrice: number): number {
  const rate = taxRateOf(address?.state);
  const cents = rate === undefined ? NaN : taxCents(rate, orderPrice);
  return Number.isFinite(cents) && cents !== 0 ? cents / 100 : MINIMUM_TAX;
}

/**
 * Rate × price in whole cents, rounded half up, worked out in integers: in floating point
 * 0.0725 × 30 is 2.1749999…, which would round down to 2.17 instead of 2.18. Rates have at most six
 * decimals and order prices at most four (cent prices less a whole percent), so both are read as
 * exact whole numbers first.
 */
export function taxCents(rate: number, price: number): number {
  const ratePpm = Math.round(rate * 1_000_000);
  const priceTenThousandths = Math.round(price * 10_000);
  // cents = ratePpm × price₁₀₀₀₀ / 10⁸; adding half the divisor before dividing rounds half up
  return Math.floor((ratePpm * priceTenThousandths + 50_000_000) / 100_000_000);
}

/** Order price + tax + the shipping fee (0 while it is not known), with exactly two decimals. */
export function calculateTotal(orderPrice: number, tax: number, shipping: number | undefined): string {
  return (orderPrice + tax + (shipping ?? 0)).toFixed(2);
}

/** Shipping weight in pounds of one print of a size name such as "16x20": 2 × w × h ÷ 166, half up to hundredths. */
export function calculateWeight(sizes: string | undefined): number {
  const [width, height] = String(sizes ?? '')
    .split('x')
    .map((part) => parseFloat(part));
  if (!Number.isFinite(width) || !Number.isFinite(height)) return 0;
  return Math.round(((2 * width * height) / 166) * 100) / 100;
}

/** Each item counts once, whatever its quantity. */
export function cartWeight(carts: readonly Pick<CartItem, 'sizes'>[]): number {
  return Math.round(carts.reduce((total, item) => total + calculateWeight(item.sizes), 0) * 100) / 100;
}
