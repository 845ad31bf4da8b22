/*
 * Checks that the presence of `ApplePaySession` on the given global object picks the brand, while
 * the pay button stays the same.
 */
import { browserWalletBrand } from './brand.web';

describe("the browser's wallet", () => {
  it.each([
    ['a browser that offers Apple Pay sessions', { ApplePaySession: class {} }, 'Apple Pay', 'apple'],
    ['Chrome and the other browsers', {}, 'Google Pay', 'google'],
  ])('in %s is %s', (_case, global, name, logo) => {
    expect(browserWalletBrand(global)).toEqual({
      name,
      logo,
      payButton: { label: 'Pay Now', text: 'Pay Now' },
    });
  });
});
