import { Platform } from 'react-native';

import type { WalletBrand } from './types';

/**
 * Apple Pay on iPhones; Google's wallet on Android, under the name the payment rows have always
 * used, paid with Google Pay's own button.
 */
export const walletBrand: WalletBrand =
  Platform.OS === 'android'
    ? { name: 'Android Pay', logo: 'google', payButton: { label: 'Google Pay', text: 'G Pay' } }
    : { name: 'Apple Pay', logo: 'apple', payButton: { label: 'Pay Now', text: 'Pay Now' } };
