import { Platform } from 'react-native';

import type { WalletBrand } from './types';

/** Apple Pay on iPhones; Google's wallet on Android, under the name the payment rows have always used. */
export const walletBrand: WalletBrand =
  Platform.OS === 'android' ? { name: 'Android Pay', logo: 'google' } : { name: 'Apple Pay', logo: 'apple' };
