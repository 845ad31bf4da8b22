import { randomUUID } from 'expo-crypto';

import { Constants } from '@/lib/config';
import { isAndroid } from '@/lib/platform';
import { isProduction, settings } from '@/lib/settings';
import type { WalletDetails, WalletMethodData, WalletOptions, WalletRequest } from '@/platform/wallet/types';

// The payments client's network names: it knows Mastercard as "masterCard" only, and Apple Pay
// refuses a request naming a network it does not know.
const NETWORKS = ['visa', 'masterCard', 'amex'];

/** The merchant the wallets name to the payer. */
export const MERCHANT_NAME = 'Selvra Inc';

/** Google Pay's environment: real cards only in production builds, its test cards otherwise. */
export const walletEnvironment = (production = isProduction) => (production ? 'PRODUCTION' : 'TEST');

/** Apple Pay, tokenized for the payment gateway with the tokenization key. */
export function iosMethodData(): WalletMethodData {
  return {
    supportedMethods: ['apple-pay'],
    data: {
      merchantIdentifier: Constants.IOS_MERCHANT_IDENTIFIER,
      supportedNetworks: NETWORKS,
      countryCode: 'US',
      currencyCode: 'USD',
      paymentMethodTokenizationParameters: {
        parameters: { gateway: 'braintree', 'braintree:tokenizationKey': settings.braintreeTokenizationKey },
      },
    },
  };
}

/**
 * Google Pay, tokenized for the payment gateway. Google Pay shows a merchant name of its own
 * beside the total's label ("Total"), so the merchant is named here.
 */
export function androidMethodData(environment = walletEnvironment()): WalletMethodData {
  return {
    supportedMethods: ['android-pay'],
    data: {
      supportedNetworks: NETWORKS,
      currencyCode: 'USD',
      environment,
      merchantName: MERCHANT_NAME,
      paymentMethodTokenizationParameters: {
        tokenizationType: 'GATEWAY_TOKEN',
        parameters: {
          gateway: 'braintree',
          'braintree:clientKey': settings.braintreeTokenizationKey,
          'braintree:apiVersion': 'v1',
          'braintree:sdkVersion': 'BETA',
          'braintree:merchantId': settings.braintreeMerchantId,
        },
      },
    },
  };
}

export type PaymentFigures = { orderPrice: number; tax: number; shipping: number; total: string };

const usd = (value: number | string) => ({ currency: 'USD' as const, value });

/** The details of one press of the pay button; a new id each time. */
export function paymentDetails(figures: PaymentFigures, android = isAndroid): WalletDetails {
  const details: WalletDetails = {
    id: randomUUID(),
    displayItems: [
      { label: 'Price: ', amount: usd(figures.orderPrice) },
      { label: 'Tax', amount: usd(figures.tax) },
      { label: 'Shipping', amount: usd(figures.shipping) },
    ],
    total: { label: android ? 'Total' : MERCHANT_NAME, amount: usd(figures.total) },
  };
  // Android takes the empty shipping address inside the details; iOS sets it on the request.
  if (android) details.shippingAddress = { recipient: '', phone: '' };
  return details;
}

export const PAYMENT_OPTIONS: WalletOptions = Object.freeze({
  requestPayerName: true,
  requestPayerPhone: true,
});

/** The wallet request of the platform, for the given details. */
export function getPaymentRequest(details: WalletDetails, android = isAndroid): WalletRequest {
  return {
    methodData: [android ? androidMethodData() : iosMethodData()],
    details: android ? details : { ...details, shippingAddress: { recipient: '', phone: '' } },
    options: PAYMENT_OPTIONS,
  };
}
