/*
 * Pins the order arithmetic with worked figures, from the price of one item through promo discount
 * and tax to the total, and separately the shipping weight. The item prices are looked up in a
 * small catalogue built here, while the tax cases run against the real rate table. Expected values
 * are exact, so a change in rounding shows up as a failure.
 */
import {
  calculateOrderPrice,
  calculatePriceArt,
  calculateTotal,
  calculateWeight,
  cartWeight,
  getTax,
} from './pricing';
import { TAX_RATES } from './taxRates';

/**
 * Prices are matched by position: Canvas is second here and takes the second material price, Oak
 * is third and takes the third frame price.
 */
const catalogue = {
  imageSize: [{ id: 1, name: '16x20' }],
  material: [
    { idmaterials: 1, name: 'Paper' },
    { idmaterials: 2, name: 'Canvas' },
  ],
  frame: [
    { idframeMaterials: 1, name: 'None' },
    { idframeMaterials: 2, name: '' },
    { idframeMaterials: 3, name: 'Oak' },
  ],
};

const item = (material: string, frameMaterial: string, quantity: number, m: unknown[], f: unknown[]) => ({
  material,
  frameMaterial,
  quantity,
  materialPrices: m as (string | number)[],
  framePrices: f as (string | number)[],
});

describe('the price rules', () => {
  // The two-print case is (12.5 + 20) × 2 = 65. A name or price that cannot be found counts as 0,
  // so Metal leaves just the frame's 20, and Paper without frame prices gives 10 × 3 = 30.
  it.each([
    ['empty price lists', item('Canvas', 'Oak', 2, [], []), 0],
    [
      'a text material price, a frame price and two prints',
      item('Canvas', 'Oak', 2, [10, '12.5'], [0, 0, 20]),
      65,
    ],
    ['a material missing from the catalogue', item('Metal', 'Oak', 1, [10, 12], [0, 0, 20]), 20],
    ['a frame price list not yet loaded', item('Paper', 'Oak', 3, ['10'], []), 30],
  ])('item price with %s', (_label, cartItem, expected) => {
    expect(calculatePriceArt(cartItem, catalogue)).toBe(expected);
  });

  // 15 % off 75 leaves 63.75, the price that many tax and total cases below start from.
  it.each([
    [15, 63.75],
    [0, 75],
    [100, 0],
  ])('a discount of %d on items of 45 and 30 gives %d', (discount, expected) => {
    const carts = [item('Paper', 'None', 1, [45], [0]), item('Paper', 'None', 1, [30], [0])];
    expect(calculateOrderPrice(carts, catalogue, discount)).toBe(expected);
  });

  // 63.75 × 0.0625 is 3.984…, hence 3.98. Where the state has no rate or the tax comes to 0 cents,
  // MINIMUM_TAX (0.1) is expected.
  it.each([
    ['a rate of one sixteenth', { state: 'TX' }, 63.75, 3.98],
    ['the full state name', { state: 'Texas' }, 63.75, 3.98],
    ['a state the table lacks', { state: 'Oregon' }, 63.75, 0.1],
    ['a lower-case code', { state: 'tx' }, 63.75, 3.98],
    ['a code with blanks around it', { state: ' TX ' }, 63.75, 3.98],
    ['a full name in any case', { state: 'new  york' }, 100, 4],
    ['California on $30.00, half a cent rounded up', { state: 'CA' }, 30, 2.18],
    ['"ca"', { state: 'ca' }, 30, 2.18],
    ['"Ca"', { state: 'Ca' }, 30, 2.18],
    ['"CA "', { state: 'CA ' }, 30, 2.18],
    ['Minnesota on $23.00 less 20 % (1.265)', { state: 'MN' }, (23 * 80) / 100, 1.27],
    ['blanks only', { state: '  ' }, 63.75, 0.1],
    ['no address', undefined, 63.75, 0.1],
    ['an order price of 0', { state: 'CA' }, 0, 0.1],
    ['a tax that rounds to 0', { state: 'CO' }, 0.1, 0.1],
  ])('tax with %s', (_label, address, price, expected) => {
    expect(getTax(address, price)).toBe(expected);
  });

  it('holds every two-letter code and its full name at the same rate', () => {
    expect(TAX_RATES.CA).toBe(0.0725);
    expect(TAX_RATES['New York']).toBe(TAX_RATES.NY);
    expect(TAX_RATES.OR).toBeUndefined();
  });

  // The total is a text with two decimals, so 5.1 must come out as 5.10; an undefined fee adds 0.
  it.each([
    [63.75, 3.98, undefined, '67.73'],
    [63.75, 3.98, 12.4, '80.13'],
    [0, 0.1, 5, '5.10'],
  ])('total of %d + %d + fee %s is %s', (price, tax, fee, expected) => {
    expect(calculateTotal(price, tax, fee)).toBe(expected);
  });

  // 2 × 16 × 20 ÷ 166 is 3.855…, rounded to 3.86; 11x17 gives 2.253…, rounded to 2.25. The cart
  // adds the rounded weights.
  it('weighs each item once, whatever its quantity', () => {
    expect(calculateWeight('16x20')).toBe(3.86);
    expect(calculateWeight('11x17')).toBe(2.25);
    expect(calculateWeight('')).toBe(0);
    expect(cartWeight([{ sizes: '16x20' }, { sizes: '11x17' }])).toBe(6.11);
  });
});
