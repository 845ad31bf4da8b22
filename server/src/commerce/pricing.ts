import { sizeInches, type Catalogue } from './catalogue';
import { taxRateOf } from './taxRates';

/**
 * The price rules the app applies to a cart, worked out the same way (same order of operations,
 * same roundings) so that the server's figures and the app's agree to the cent.
 */

export interface PricedChoice {
  sizes: string;
  material: string;
  frameMaterial: string;
  quantity: number;
}

/** The flat tax charged when the rate table gives nothing. */
export const MINIMUM_TAX = 0.1;

const dollars = (cents: number | undefined) => (cents === undefined ? 0 : cents / 100);

/** Material and frame price of one print of a choice; a name the catalogue lacks counts 0. */
export function unitPrices(catalogue: Catalogue, choice: Omit<PricedChoice, 'quantity'>) {
  const size = catalogue.sizes.find((s) => s.name === choice.sizes);
  const material = catalogue.materials.find((m) => m.name === choice.material);
  const frame = catalogue.frames.find((f) => f.name === choice.frameMaterial);
  const materialRow =
    size && material
      ? catalogue.materialPrices.find((p) => p.sizeId === size.id && p.optionId === material.idmaterials)
      : undefined;
  const frameRow =
    size && frame
      ? catalogue.framePrices.find((p) => p.sizeId === size.id && p.optionId === frame.idframeMaterials)
      : undefined;
  return { material: dollars(materialRow?.cents), frame: dollars(frameRow?.cents) };
}

/** (material price + frame price) × quantity. */
export function itemPrice(catalogue: Catalogue, choice: PricedChoice): number {
  const unit = unitPrices(catalogue, choice);
  return (unit.material + unit.frame) * choice.quantity;
}

/** The items' sum less the discount in percent; not rounded. */
export function orderPrice(itemPrices: number[], discountPercent: number): number {
  const sum = itemPrices.reduce((total, price) => total + price, 0);
  return (sum * (100 - discountPercent)) / 100;
}

/**
 * Rate × price in whole cents, rounded half up, worked out in integers: in floating point
 * 0.0725 × 30 is 2.1749999…, which would round down to 2.17 instead of 2.18. Rates have at most six
 * decimals and order prices at most four (cent prices less a whole percent), so both are read as
 * exact whole numbers first. The app rounds the same way.
 */
export function taxCents(rate: number, price: number): number {
  const ratePpm = Math.round(rate * 1_000_000);
  const priceTenThousandths = Math.round(price * 10_000);
  // cents = ratePpm × price₁₀₀₀₀ / 10⁸; adding half the divisor before dividing rounds half up
  return Math.floor((ratePpm * priceTenThousandths + 50_000_000) / 100_000_000);
}

/** Rate × order price in whole cents (half up); the minimum tax when that gives 0 or nothing. */
export function taxFor(price: number, state: string): number {
  const rate = taxRateOf(state);
  const cents = rate === undefined ? NaN : taxCents(rate, price);
  return Number.isFinite(cents) && cents !== 0 ? cents / 100 : MINIMUM_TAX;
}

/** Shipping weight in pounds of one print of a size name ("16x20"), in hundredths (half up). */
export function printWeight(sizes: string): number {
  const inches = sizeInches(sizes);
  if (!inches) return 0;
  return Math.round(((2 * inches.width * inches.height) / 166) * 100) / 100;
}

/** Each item counts once, whatever its quantity (the prints of one item ship rolled together). */
export const cartWeight = (items: { sizes: string }[]) =>
  items.reduce((total, item) => total + printWeight(item.sizes), 0);

/** Order price + tax + shipping, as the two-decimal total the wallet is asked to authorise. */
export const totalFor = (price: number, tax: number, shipping: number) => (price + tax + shipping).toFixed(2);

/** Amount in whole cents of a dollar figure. */
export const toCents = (amount: number) => Math.round(amount * 100);

/** Whether two dollar figures differ by at most one cent. */
export const withinACent = (a: number, b: number) => Math.abs(a - b) <= 0.01 + 1e-9;
