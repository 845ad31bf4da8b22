import type { WalletBrand } from './types';

/**
 * In a browser the wallet is the browser's own: Apple Pay where Safari offers it (the page can
 * start an Apple Pay session), Google Pay in Chrome and the other browsers.
 */
export function browserWalletBrand(global: object = globalThis): WalletBrand {
  return 'ApplePaySession' in global
    ? { name: 'Apple Pay', logo: 'apple' }
    : { name: 'Google Pay', logo: 'google' };
}

export const walletBrand: WalletBrand = browserWalletBrand();
