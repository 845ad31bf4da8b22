import type { Catalogue } from './catalogue';
import { asBody, InputError, money, text, wholeNumber, type Body } from './fields';
import { FALLBACK_SHIPPING_FEE, groundRate } from './shippingRates';
import { cartWeight, itemPrice, orderPrice, taxFor, totalFor, withinACent } from './pricing';

export interface OrderProduct {
  imageid: string;
  isPublic: number;
  material: string;
  frame: string;
  sizes: string;
  authorId: string;
  price: number;
  quantity: number;
}

export interface OrderRequest {
  amount: number;
  products: OrderProduct[];
  invoiceid: string;
  promo: string;
  address: string;
  city: string;
  state: string;
  zipcode: string;
  shipping: number;
  tax: number;
  payment_token: string;
}

export interface AddressFields {
  address: string;
  city: string;
  state: string;
  zipcode: string;
}

export const MAX_ORDER_PRODUCTS = 50;

/** Reads and checks the fields of a shipping address body. */
export function parseAddress(body: Body): AddressFields {
  const address = text(body, 'address', { max: 200 });
  const city = text(body, 'city', { max: 100 });
  const state = text(body, 'state', { max: 50 });
  const zipcode = text(body, 'zipcode', { max: 5, label: 'zipcode' });
  if (!/^\d{1,5}$/.test(zipcode)) throw new InputError('zipcode must be a US zip code of at most 5 digits');
  return { address, city, state, zipcode };
}

function parseProduct(value: unknown, index: number): OrderProduct {
  const body = asBody(value, `products[${index}]`);
  const author = body.authorId;
  return {
    imageid: text(body, 'imageid', { max: 100 }),
    isPublic: body.isPublic === 1 || body.isPublic === true ? 1 : 0,
    material: text(body, 'material', { max: 100 }),
    frame: text(body, 'frame', { max: 100, required: false }),
    sizes: text(body, 'sizes', { max: 20 }),
    authorId: typeof author === 'string' || typeof author === 'number' ? String(author).slice(0, 100) : '',
    price: money(body, 'price'),
    quantity: wholeNumber(body, 'quantity', 1, 10),
  };
}

/** Reads and checks the shape of an order body; throws InputError on malformed input. */
export function parseOrder(value: unknown): OrderRequest {
  const body = asBody(value);
  if (!Array.isArray(body.products) || body.products.length === 0) {
    throw new InputError('products must be a list of at least one product');
  }
  if (body.products.length > MAX_ORDER_PRODUCTS) {
    throw new InputError(`An order holds at most ${MAX_ORDER_PRODUCTS} products`);
  }
  return {
    amount: money(body, 'amount'),
    products: body.products.map(parseProduct),
    invoiceid: text(body, 'invoiceid', { max: 100 }),
    promo: text(body, 'promo', { max: 50, required: false }),
    ...parseAddress(body),
    shipping: money(body, 'shipping'),
    tax: money(body, 'tax'),
    payment_token: text(body, 'payment_token', { max: 200 }),
  };
}

export interface OrderFigures {
  itemPrices: number[];
  amount: number;
  tax: number;
  shipping: number;
  /** Two-decimal total, what the payment must have been authorised for. */
  total: string;
}

/** Why the server will not take an order, in words for the `error` answer. */
export class OrderRefusal extends Error {}

/**
 * Works the order out again from the catalogue and the promo discount, and refuses it when any
 * of the client's figures is off by more than a cent. The shipping fee must be the ground rate
 * the rate service quoted the server for this order, or the app's flat fee when the service could
 * not answer the server.
 */
export function priceOrder(
  order: OrderRequest,
  catalogue: Catalogue,
  discountPercent: number,
  /** The ground fee the rate service quoted the server for this order; null when it could not answer. */
  groundFee: number | null = groundRate(cartWeight(order.products), order.state),
): OrderFigures {
  order.products.forEach((p, i) => {
    const n = i + 1;
    if (!catalogue.sizes.some((s) => s.name === p.sizes))
      throw new OrderRefusal(`Item ${n}: unknown size "${p.sizes}"`);
    if (!catalogue.materials.some((m) => m.name === p.material)) {
      throw new OrderRefusal(`Item ${n}: unknown material "${p.material}"`);
    }
    // the nameless frame is the unframed print
    if (!catalogue.frames.some((f) => f.name === p.frame)) {
      throw new OrderRefusal(`Item ${n}: unknown frame "${p.frame}"`);
    }
  });
  const itemPrices = order.products.map((p) =>
    itemPrice(catalogue, {
      sizes: p.sizes,
      material: p.material,
      frameMaterial: p.frame,
      quantity: p.quantity,
    }),
  );
  itemPrices.forEach((price, i) => {
    if (!withinACent(price, order.products[i].price)) {
      throw new OrderRefusal(`Item ${i + 1} costs ${price.toFixed(2)}, not ${order.products[i].price}`);
    }
  });
  const amount = orderPrice(itemPrices, discountPercent);
  if (!withinACent(amount, order.amount)) {
    throw new OrderRefusal(`The order price is ${amount.toFixed(2)}, not ${order.amount}`);
  }
  const tax = taxFor(amount, order.state);
  if (!withinACent(tax, order.tax)) throw new OrderRefusal(`The tax is ${tax.toFixed(2)}, not ${order.tax}`);
  const shipping = groundFee ?? FALLBACK_SHIPPING_FEE;
  if (!withinACent(order.shipping, shipping))
    throw new OrderRefusal(`The shipping fee is ${shipping.toFixed(2)}, not ${order.shipping}`);
  return { itemPrices, amount, tax, shipping, total: totalFor(amount, tax, shipping) };
}
