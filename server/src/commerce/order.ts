import type { SchemaObject } from 'ajv';
import type { Catalogue } from './catalogue';
import { filledText, money, optionalText, record, wholeNumber } from '../http/schema';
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

const addressMembers = {
  address: filledText(200),
  city: filledText(100),
  state: filledText(50),
  zipcode: { type: 'string', pattern: '^\\d{1,5}$', message: 'must be a US zip code of at most 5 digits' },
};
const ADDRESS_FIELDS = ['address', 'city', 'state', 'zipcode'];

/** A shipping address body: `address`, `city`, `state` (texts with something in them) and a zip code. */
export const addressBody: SchemaObject = record(addressMembers, ADDRESS_FIELDS);

const productBody = record(
  {
    imageid: filledText(100),
    material: filledText(100),
    frame: optionalText(100),
    sizes: filledText(20),
    price: money,
    quantity: wholeNumber(1, 10),
  },
  ['imageid', 'material', 'sizes', 'price', 'quantity'],
);

/** The body of a print order, as the checkout sends it. */
export const orderBody: SchemaObject = record(
  {
    amount: money,
    products: {
      type: 'array',
      minItems: 1,
      maxItems: MAX_ORDER_PRODUCTS,
      items: productBody,
      messages: {
        type: 'must be a list of at least one product',
        minItems: 'must be a list of at least one product',
        maxItems: `can hold at most ${MAX_ORDER_PRODUCTS} items in one order`,
      },
    },
    invoiceid: filledText(100),
    promo: optionalText(50),
    ...addressMembers,
    shipping: money,
    tax: money,
    payment_token: filledText(200),
  },
  ['amount', 'products', 'invoiceid', ...ADDRESS_FIELDS, 'shipping', 'tax', 'payment_token'],
);

type Fields = Record<string, unknown>;

/** The address of a body `addressBody` accepted. */
export function addressOf(body: Fields): AddressFields {
  const { address, city, state, zipcode } = body as unknown as AddressFields;
  return { address, city, state, zipcode };
}

function productOf(body: Fields): OrderProduct {
  const author = body.authorId;
  return {
    imageid: body.imageid as string,
    isPublic: body.isPublic === 1 || body.isPublic === true ? 1 : 0,
    material: body.material as string,
    frame: (body.frame as string | null | undefined) ?? '',
    sizes: body.sizes as string,
    authorId: typeof author === 'string' || typeof author === 'number' ? String(author).slice(0, 100) : '',
    price: body.price as number,
    quantity: body.quantity as number,
  };
}

/** The order of a body `orderBody` accepted. */
export function orderOf(body: Fields): OrderRequest {
  return {
    amount: body.amount as number,
    products: (body.products as Fields[]).map(productOf),
    invoiceid: body.invoiceid as string,
    promo: (body.promo as string | null | undefined) ?? '',
    ...addressOf(body),
    shipping: body.shipping as number,
    tax: body.tax as number,
    payment_token: body.payment_token as string,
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
