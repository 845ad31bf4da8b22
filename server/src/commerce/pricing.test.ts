/*
 * Checks the commerce price rules, the shipping rates, the order recomputation and the reading of
 * request bodies. A small hand-priced catalogue drives both the price rules and the order
 * recomputation, so every expected figure can be worked out on paper, while the seeded catalogue
 * is tested for its general properties instead of exact prices. The order tests start from one
 * order whose figures agree with that catalogue at a 20 % discount, then change some of its fields
 * to provoke a refusal. The body tests come before pricing in the flow: they look at shape and
 * field limits, not at whether the sums agree.
 */
import { buildCatalogue, sizeInches, type Catalogue } from './catalogue';
import { HttpError } from '../http/errors';
import { checker } from '../http/schema';
import { addressBody, orderBody, orderOf, OrderRefusal, priceOrder, type OrderRequest } from './order';
import { cartWeight, itemPrice, orderPrice, printWeight, taxFor, totalFor } from './pricing';
import { groundRate, quoteRates } from './shippingRates';

/** A catalogue small enough to price by hand. */
const fixture: Catalogue = {
  sizes: [
    { id: 1, name: '16x20' },
    { id: 2, name: '11x17' },
  ],
  materials: [
    { idmaterials: 10, name: 'Paper' },
    { idmaterials: 11, name: 'Canvas' },
  ],
  frames: [
    { idframeMaterials: 20, name: 'Black' },
    { idframeMaterials: 21, name: '' },
  ],
  materialPrices: [
    { sizeId: 1, optionId: 10, cents: 1250, asText: true },
    { sizeId: 1, optionId: 11, cents: 3000, asText: false },
    { sizeId: 2, optionId: 10, cents: 1000, asText: false },
    { sizeId: 2, optionId: 11, cents: 2500, asText: false },
  ],
  framePrices: [
    { sizeId: 1, optionId: 20, cents: 2000, asText: false },
    { sizeId: 1, optionId: 21, cents: 900, asText: false },
    { sizeId: 2, optionId: 20, cents: 500, asText: false },
    { sizeId: 2, optionId: 21, cents: 900, asText: false },
  ],
};

describe('price rules', () => {
  // First row: Paper 1250 plus Black 2000 is 3250 cents, so 32.50 × 2 = 65. An unknown material
  // loses only its own part and leaves the frame's 20, but an unknown size loses both, since each
  // price row is found through the size id.
  it.each([
    [
      'priced material and frame',
      { sizes: '16x20', material: 'Paper', frameMaterial: 'Black', quantity: 2 },
      65,
    ],
    ['another size', { sizes: '11x17', material: 'Canvas', frameMaterial: 'Black', quantity: 1 }, 30],
    [
      'unknown material counts 0',
      { sizes: '16x20', material: 'Gold', frameMaterial: 'Black', quantity: 1 },
      20,
    ],
    ['unknown size counts 0', { sizes: '5x5', material: 'Paper', frameMaterial: 'Black', quantity: 3 }, 0],
  ])('item price: %s', (_name, choice, expected) => {
    expect(itemPrice(fixture, choice)).toBeCloseTo(expected, 10);
  });

  // 75 × (100 - 15) / 100 = 63.75. The empty list gives 0 because the sum starts from 0.
  it.each([
    [[45, 30], 15, 63.75],
    [[45, 30], 100, 0],
    [[45, 30], 0, 75],
    [[], 20, 0],
  ])('order price of %j less %d %% is %d, unrounded', (prices, discount, expected) => {
    expect(orderPrice(prices, discount)).toBeCloseTo(expected, 10);
  });

  // Texas: 63.75 × 0.0625 = 3.984375, which rounds to 3.98. Minnesota: 18.40 × 0.06875 = 1.265
  // exactly, a half cent that must go up to 1.27. A missing state and a tax of 0 cents both end at
  // the 0.1 minimum, so even an order price of 0 is taxed.
  it.each([
    ['a sixteenth rate rounds to cents', 63.75, 'TX', 3.98],
    ['California', 100, 'CA', 7.25],
    ['a state by its full name, as the app reads it too', 63.75, 'Texas', 3.98],
    ['a state the table lacks', 63.75, 'Atlantis', 0.1],
    ['a state without sales tax', 500, 'OR', 0.1],
    ['an order price of 0', 0, 'CA', 0.1],
    ['a key of every object is not a state', 63.75, 'constructor', 0.1],
    ['California on $30.00: 2.175 rounds up', 30, 'CA', 2.18],
    ['"ca"', 30, 'ca', 2.18],
    ['"Ca"', 30, 'Ca', 2.18],
    ['"CA " with a blank after it', 30, 'CA ', 2.18],
    ['a full name in another case, blanks around it', 100, '  new york ', 4],
    ['Minnesota on $23.00 less 20 %: 1.265 rounds up', (23 * 80) / 100, 'MN', 1.27],
  ])('tax: %s', (_name, price, state, expected) => {
    // Exact equality holds here because the tax is a whole number of cents divided by 100, unlike
    // the unrounded prices above.
    expect(taxFor(price, state)).toBe(expected);
  });

  it('weighs each item once, whatever its quantity', () => {
    // 2 × 16 × 20 / 166 = 3.855…, kept as 3.86; for 11x17 it is 374 / 166 = 2.253…, kept as 2.25.
    // Rounding happens per print, so the cart weight is a sum of rounded weights.
    expect(printWeight('16x20')).toBe(3.86);
    expect(printWeight('11x17')).toBe(2.25);
    expect(cartWeight([{ sizes: '16x20' }, { sizes: '11x17' }])).toBeCloseTo(6.11, 10);
    expect(printWeight('not a size')).toBe(0);
  });

  it('writes the total with two decimals', () => {
    // The parts are added unrounded and rounded once at the end. Their sum lies at about 80.075,
    // on the edge of a half cent, so rounding shipping separately or adding in another order could
    // change the text.
    expect(totalFor(63.75, 3.98, 12.345)).toBe('80.08');
  });
});

describe('seeded catalogue', () => {
  // Built once and shared by the tests of this block, so none of them may change it.
  const catalogue = buildCatalogue();
  const area = (sizeId: number) => {
    const inches = sizeInches(catalogue.sizes.find((s) => s.id === sizeId)!.name)!;
    return inches.width * inches.height;
  };

  it('starts with the crop-ratio sizes and the unframed default, and prices every offered option above 0', () => {
    expect(catalogue.sizes.slice(0, 4).map((s) => s.name)).toEqual(['11x17', '16x20', '16x16', '20x24']);
    expect(catalogue.frames.filter((f) => f.name === '')).toHaveLength(1);
    expect(catalogue.frames[0].name).toBe('');
    // The unframed default is left out, so the loop below demands a frame price only for named
    // frames.
    const offered = new Set(catalogue.frames.filter((f) => f.name !== '').map((f) => f.idframeMaterials));
    for (const size of catalogue.sizes) {
      for (const m of catalogue.materials)
        expect(
          catalogue.materialPrices.find((p) => p.sizeId === size.id && p.optionId === m.idmaterials)!.cents,
        ).toBeGreaterThan(0);
      for (const id of offered)
        expect(
          catalogue.framePrices.find((p) => p.sizeId === size.id && p.optionId === id)!.cents,
        ).toBeGreaterThan(0);
    }
    expect(catalogue.materialPrices.some((p) => p.asText)).toBe(true);
  });

  it('prices every size of every material, more for a larger print', () => {
    for (const material of catalogue.materials) {
      // The filter yields a new array, so sorting it leaves the shared catalogue's order alone.
      const rows = catalogue.materialPrices
        .filter((p) => p.optionId === material.idmaterials)
        .sort((a, b) => area(a.sizeId) - area(b.sizeId));
      expect(rows).toHaveLength(catalogue.sizes.length);
      // Neighbouring sizes may cost the same; only the largest against the smallest must be
      // strictly dearer.
      for (let i = 1; i < rows.length; i++) expect(rows[i].cents).toBeGreaterThanOrEqual(rows[i - 1].cents);
      expect(rows[rows.length - 1].cents).toBeGreaterThan(rows[0].cents);
    }
  });
});

describe('shipping rates', () => {
  it('quotes several services with ground the cheapest, dearer when heavier or farther', () => {
    // New York is zone 8: 7.5 + 0.62 × 6.11 + 1.1 × 6 = 17.888…, so ground costs 17.89.
    // California, zone 2, has no distance part and costs 11.29.
    const quotes = quoteRates(6.11, 'NY');
    expect(quotes.map((q) => q.serviceCode)).toContain('fedex_ground');
    expect(quotes.length).toBeGreaterThanOrEqual(3);
    const ground = groundRate(6.11, 'NY');
    expect(Math.min(...quotes.map((q) => q.amount))).toBe(ground);
    expect(groundRate(12, 'NY')).toBeGreaterThan(ground);
    expect(groundRate(6.11, 'CA')).toBeLessThan(ground);
    expect(groundRate(6.11, 'ny')).toBe(ground);
  });
});

describe('order recomputation', () => {
  // The price covers the whole line, not one print: 32.50 × 2 = 65. A case that changes quantity
  // or options must change it too.
  const product = (over: Partial<OrderRequest['products'][number]> = {}) => ({
    imageid: 'p1',
    isPublic: 0,
    material: 'Paper',
    frame: 'Black',
    sizes: '16x20',
    authorId: 'u1',
    price: 65,
    quantity: 2,
    ...over,
  });
  // 65 + 30 = 95, less 20 % = 76; CA tax 5.51; ground rate for 6.11 lb to CA
  const valid = (): OrderRequest => ({
    amount: 76,
    products: [
      product(),
      product({ imageid: 'p2', sizes: '11x17', material: 'Canvas', price: 30, quantity: 1 }),
    ],
    invoiceid: 'inv-1',
    promo: 'SAVE20',
    address: '12 Main St ',
    city: 'Oakland',
    state: 'CA',
    zipcode: '94601',
    shipping: groundRate(6.11, 'CA'),
    tax: 5.51,
    payment_token: 'tok',
  });

  it('accepts figures that agree within a cent, and names the total to be paid', () => {
    // The amount is off by 0.004 and the tax by a full cent, the edge of the tolerance. The
    // figures returned are the recomputed 76 and 5.51, not the ones sent.
    const order = { ...valid(), amount: 76.004, tax: 5.5 };
    const figures = priceOrder(order, fixture, 20);
    expect(figures.amount).toBeCloseTo(76, 10);
    expect(figures.tax).toBe(5.51);
    expect(figures.total).toBe(totalFor(76, 5.51, groundRate(6.11, 'CA')));
  });

  // The shipping fee is requoted for the typed text, and the second check makes sure that odd
  // spelling can't earn the 0.1 minimum tax.
  it.each(['ca', 'Ca', 'CA '])('charges California tax to the state typed as %j', (state) => {
    const order = { ...valid(), state, shipping: groundRate(6.11, state) };
    expect(priceOrder(order, fixture, 20).tax).toBe(5.51);
    expect(() => priceOrder({ ...order, tax: 0.1 }, fixture, 20)).toThrow(/tax/);
  });

  // The fourth argument sets the expected fee: null means the service gave no answer and demands
  // the flat 5, a number demands that number, and leaving it out demands the computed ground rate.
  it('accepts the flat fee the app charges only when the rate service could not answer for the order', () => {
    expect(priceOrder({ ...valid(), shipping: 5 }, fixture, 20, null).shipping).toBe(5);
    expect(() => priceOrder(valid(), fixture, 20, null)).toThrow(/shipping fee is 5.00/);
    expect(() => priceOrder({ ...valid(), shipping: 5 }, fixture, 20)).toThrow(/shipping fee/);
    expect(priceOrder({ ...valid(), shipping: 12.34 }, fixture, 20, 12.34).shipping).toBe(12.34);
  });

  // 75.98 and 5.49 are each two cents short, just past the tolerance. In the item price case the
  // amount is wrong as well (65 + 65 less 20 % is 104), so the item must be reported before the
  // amount. Unknown names, which itemPrice merely counts as 0, have to be refused here.
  it.each([
    ['a lowered amount', { amount: 75.98 }, /order price/],
    ['an amount without the discount taken', { amount: 95 }, /order price/],
    ['a lowered tax', { tax: 5.49 }, /tax/],
    ['a lowered shipping fee', { shipping: 1 }, /shipping/],
    [
      'a lowered item price',
      { products: [product({ price: 10 }), product({ imageid: 'p2', price: 65 })] },
      /Item 1/,
    ],
    ['an unknown size', { products: [product({ sizes: '99x99' })] }, /size/],
    ['an unknown material', { products: [product({ material: 'Gold' })] }, /material/],
    ['a frame the catalogue lacks', { products: [product({ frame: 'Gold Leaf' })] }, /frame/],
  ])('refuses %s', (_name, change, message) => {
    expect(() => priceOrder({ ...valid(), ...change }, fixture, 20)).toThrow(OrderRefusal);
    expect(() => priceOrder({ ...valid(), ...change }, fixture, 20)).toThrow(message);
  });
});

describe('reading order and address bodies', () => {
  // what the order route does with a body: its schema first, then the order it reads
  const checkOrder = checker<Record<string, unknown>>(orderBody);
  // A body that fails the schema throws before orderOf sees it.
  const parseOrder = (value: unknown) => orderOf(checkOrder(value));
  const parseAddress = checker(addressBody);
  // A function, so each case spreads a fresh body. Its sums needn't agree, since nothing here
  // prices the order.
  const body = () => ({
    amount: 76,
    products: [
      {
        imageid: 'p1',
        isPublic: 0,
        material: 'Paper',
        frame: 'Black',
        sizes: '16x20',
        authorId: 'u1',
        price: 65,
        quantity: 2,
      },
    ],
    invoiceid: 'inv',
    promo: '',
    address: '1 A St',
    city: 'Oakland',
    state: 'CA',
    zipcode: '94601',
    shipping: 9,
    tax: 1,
    payment_token: 'tok',
  });

  it('reads a complete body', () => {
    // An empty promo is valid, whereas an empty city is refused below.
    expect(parseOrder(body())).toMatchObject({ promo: '', products: [{ quantity: 2, authorId: 'u1' }] });
  });

  it.each([
    ['no body', null],
    ['a list', []],
    ['no products', { ...body(), products: [] }],
    ['products not a list', { ...body(), products: 'x' }],
    ['an amount as text', { ...body(), amount: '76' }],
    ['a negative tax', { ...body(), tax: -1 }],
    ['no payment token', { ...body(), payment_token: undefined }],
    ['an empty city', { ...body(), city: '' }],
    ['a six-digit zip code', { ...body(), zipcode: '123456' }],
    ['a zip code with letters', { ...body(), zipcode: '12a45' }],
    ['a quantity of 11', { ...body(), products: [{ ...body().products[0], quantity: 11 }] }],
    ['a fractional quantity', { ...body(), products: [{ ...body().products[0], quantity: 1.5 }] }],
    ['a product that is not a record', { ...body(), products: [7] }],
  ])('refuses %s', (_name, value) => {
    expect(() => parseOrder(value)).toThrow(HttpError);
  });

  // A field holding only blanks counts as empty, and a missing, a blank and a wrongly typed field
  // each get their own message.
  it.each([
    [{ address: '1 A St', city: 'X', state: 'CA' }, /zipcode is required/],
    [{ address: ' ', city: 'X', state: 'CA', zipcode: '1' }, /address can not be empty/],
    [{ address: '1 A St', city: 'X', state: 7, zipcode: '1' }, /state must be a text/],
  ])('names the faulty address field of %j', (value, message) => {
    expect(() => parseAddress(value)).toThrow(message);
  });
});
