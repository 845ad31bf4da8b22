import { tokensForProduct } from './PurchaseService';

describe('the purchase-to-tokens table', () => {
  it.each([
    ['jeton_small', 2],
    ['jeton_medium', 5],
    ['jeton_large', 10],
    ['jetons_small_1', 0], // the Android id of the small package; these tests run as iOS
    ['jeton_huge', 0],
    ['', 0],
  ])('%p credits %p tokens', (productId, tokens) => {
    expect(tokensForProduct(productId)).toBe(tokens);
  });
});
