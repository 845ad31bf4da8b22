/** One amount of a wallet request, in the W3C Payment Request form. */
export type WalletAmount = { currency: 'USD'; value: string | number };
export type WalletItem = { label: string; amount: WalletAmount };

/** The payment method of one platform: which wallet, and how it tokenizes for the payment gateway. */
export type WalletMethodData = { supportedMethods: string[]; data: Record<string, unknown> };

export type WalletDetails = {
  /** A new UUID per request; the response's `requestId`. */
  id: string;
  displayItems: WalletItem[];
  total: WalletItem;
  shippingAddress?: { recipient: string; phone: string };
};

export type WalletOptions = { requestPayerName: boolean; requestPayerPhone: boolean };

export type WalletRequest = {
  methodData: WalletMethodData[];
  details: WalletDetails;
  options: WalletOptions;
};

export type WalletCompletion = 'success' | 'fail' | 'unknown';

/** What the wallet answers once the user has authorised the payment. */
export type WalletResponse = {
  requestId: string;
  /** The gateway's payment token; the only thing of the payment the app ever receives. */
  getPaymentToken(): Promise<string>;
  /** Closes the wallet's sheet with the outcome of the order. */
  complete(result: WalletCompletion): Promise<void>;
};

/**
 * The wallet refused the payment (a declined card): unlike a dismissed sheet, the user is told. No
 * payment token was made, so nothing was charged.
 */
export class WalletDeclinedError extends Error {
  constructor(message = 'The payment was declined') {
    super(message);
    this.name = 'WalletDeclinedError';
  }
}

/** The wallet the platform offers, as the payment rows show it. */
export type WalletBrand = {
  /** Its name ("Apple Pay", ...), also the mark's accessible name. */
  name: string;
  /** The logo drawn in its mark. */
  logo: 'apple' | 'google';
  /** The checkout's pay button: its accessible name and the text it shows. */
  payButton: { label: string; text: string };
};

/**
 * The phone's wallet (Apple Pay, Google Pay) or, on the web build, the local backend's development
 * wallet. `show` rejects when the user dismisses the sheet or the wallet fails, with a
 * `WalletDeclinedError` when the payment itself was declined.
 */
export interface WalletAdapter {
  show(request: WalletRequest): Promise<WalletResponse>;
}
