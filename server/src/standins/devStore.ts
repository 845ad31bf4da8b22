/*
 * Offers a fixed list of token packages and signs and checks purchase receipts. A receipt follows
 * from the secret, the product id and the transaction id alone, so checking one means signing
 * again and comparing; nothing is stored between the two calls.
 */
import crypto from 'node:crypto';

export interface StoreProduct {
  productId: string;
  title: string;
  description: string;
  price: string;
  currency: string;
  priceAmount: number;
  tokens: number;
}

export const STORE_PRODUCTS: readonly StoreProduct[] = [
  {
    productId: 'jeton_small',
    title: 'Small token package',
    description: '2 tokens',
    price: '$1.99',
    currency: 'USD',
    priceAmount: 1.99,
    tokens: 2,
  },
  {
    productId: 'jeton_medium',
    title: 'Medium token package',
    description: '5 tokens',
    price: '$3.99',
    currency: 'USD',
    priceAmount: 3.99,
    tokens: 5,
  },
  {
    productId: 'jeton_large',
    title: 'Large token package',
    description: '10 tokens',
    price: '$6.99',
    currency: 'USD',
    priceAmount: 6.99,
    tokens: 10,
  },
];

/** The Android id of the small package is another name for it. */
const ALIASES: Record<string, string> = { jetons_small_1: 'jeton_small' };

export function findProduct(productId: string): StoreProduct | undefined {
  // An id without an alias stands for itself; an unknown id ends as undefined.
  const canonical = ALIASES[productId] ?? productId;
  return STORE_PRODUCTS.find((p) => p.productId === canonical);
}

/** The store's proof of a purchase: an HMAC over the product and the transaction. */
export function signReceipt(secret: string, productId: string, transactionId: string): string {
  // The id is signed as given, without resolving aliases, so a receipt for jetons_small_1 does not
  // verify for jeton_small.
  return crypto.createHmac('sha256', secret).update(`${productId}\n${transactionId}`).digest('base64url');
}

export function verifyReceipt(
  secret: string,
  productId: string,
  transactionId: string,
  receipt: string,
): boolean {
  const expected = Buffer.from(signReceipt(secret, productId, transactionId));
  const given = Buffer.from(receipt);
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  return expected.length === given.length && crypto.timingSafeEqual(expected, given);
}
