import type { WalletBrand } from './types';

/** The development wallet's sheet opens from a plain button in every browser. */
const payButton = { label: 'Pay Now', text: 'Pay Now' };

/**
 * In a browser the wallet is the browser's own: Apple Pay where Safari offers it (the page can
 * start an Apple Pay session), Google Pay in Chrome and the other browsers.
 */
export function browserWalletBrand(global: object = globalThis): WalletBrand {
  return 'ApplePaySession' in global
    ? { name: 'Apple Pay', logo: 'apple', payButton }
    : { name: 'Google Pay', logo: 'google', payButton };
}

export const walletBrand: WalletBrand = browserWalletBrand();
