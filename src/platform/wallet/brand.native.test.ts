/*
 * Checks the wallet's name, logo and pay button against the values for the platform under test,
 * with every platform but Android taking the default.
 */
import { Platform } from 'react-native';

import { walletBrand } from './brand';

describe(`the wallet on ${Platform.OS}`, () => {
  it('is named, marked and paid as the platform shows it', () => {
    expect(walletBrand).toEqual(
      Platform.select({
        android: { name: 'Android Pay', logo: 'google', payButton: { label: 'Google Pay', text: 'G Pay' } },
        default: { name: 'Apple Pay', logo: 'apple', payButton: { label: 'Pay Now', text: 'Pay Now' } },
      }),
    );
  });
});
