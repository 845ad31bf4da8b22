/**
 * The phone wallet as the payments client's native module receives it: the app's real request,
 * through the adapter and the client, to a stand-in for the native module the client looks up.
 * Runs under both phone presets; each platform states what its wallet must get.
 */
import { NativeModules, Platform } from 'react-native';

import { Constants } from '@/lib/config';
import { settings } from '@/lib/settings';
import { getPaymentRequest, paymentDetails } from '@/screens/order/paymentRequest';

/**
 * `show` has no default answer, so each test queues its own before calling the wallet. It receives
 * the method data as JSON text and the details as an object.
 */
const native = {
  show: jest.fn<Promise<string>, [string, Record<string, unknown>]>(),
  complete: jest.fn(async () => undefined),
  canMakePayments: jest.fn(async () => true),
  abort: jest.fn(async () => undefined),
};
// The client takes its native module when it is first loaded.
NativeModules.Payments = native;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the native module is in place
const { wallet } = require('./index') as typeof import('./index');

/**
 * 60.48 + 3.78 + 12.4 makes 76.66. The prices are numbers and the total is text, which lets the
 * test see that both kinds reach the native module as text.
 */
const figures = { orderPrice: 60.48, tax: 3.78, shipping: 12.4, total: '76.66' };

/** What each wallet answers once the payer has authorised the payment. */
const applePayAnswer = JSON.stringify({
  token: {
    paymentData: JSON.stringify({ version: 'EC_v1', data: 'sealed-card', signature: 'sig' }),
    transactionIdentifier: 'apple-tx-1',
    paymentMethod: { displayName: 'Visa 1234', network: 'Visa', type: 'credit' },
  },
  shippingContact: { name: { givenName: 'Ada', familyName: 'L' }, phoneNumber: { stringValue: '555' } },
});
/**
 * Kept as text because the app must get this very string back; `signedMessage` is itself JSON text
 * inside the JSON, and it has to stay that way.
 */
const googlePayToken = JSON.stringify({
  protocolVersion: 'ECv2',
  signature: 'sig',
  signedMessage: JSON.stringify({ encryptedMessage: 'sealed-card', ephemeralPublicKey: 'k', tag: 't' }),
});
/**
 * Google Pay's answer carries the token as a string in `tokenizationData`, beside card and payer
 * data that the adapter's response does not hand on.
 */
const googlePayAnswer = JSON.stringify({
  email: '',
  paymentMethodData: {
    type: 'CARD',
    description: 'Visa •••• 1234',
    info: { cardNetwork: 'VISA', cardDetails: '1234', billingAddress: { name: 'Ada L', phoneNumber: '555' } },
    tokenizationData: { type: 'PAYMENT_GATEWAY', token: googlePayToken },
  },
});

/**
 * The merchant's name is the total's label on iOS, but on Android the label is "Total" and the
 * name sits in `merchantInfo`, where the adapter writes it. `gatewayMerchantId` is likewise added
 * by the adapter, as a copy of `braintree:merchantId`. The iOS token is the payment data as JSON
 * text; the answer holds that data as a string, so it has to be parsed once before it is turned
 * back into text.
 */
const expected = Platform.select({
  ios: {
    answer: applePayAnswer,
    method: {
      merchantIdentifier: Constants.IOS_MERCHANT_IDENTIFIER,
      countryCode: 'US',
      currencyCode: 'USD',
      supportedNetworks: ['PKPaymentNetworkVisa', 'PKPaymentNetworkMasterCard', 'PKPaymentNetworkAmex'],
      // The payer's name and phone, as the options ask.
      requiredShippingContactFields: ['PKContactFieldName', 'PKContactFieldPhoneNumber'],
    },
    totalLabel: 'Selvra Inc',
    token: JSON.stringify({ version: 'EC_v1', data: 'sealed-card', signature: 'sig' }),
  },
  default: {
    answer: googlePayAnswer,
    method: {
      merchantInfo: { merchantName: 'Selvra Inc' },
      transactionInfo: {
        currencyCode: 'USD',
        totalPrice: '76.66',
        totalPriceLabel: 'Total',
        totalPriceStatus: 'FINAL',
      },
      allowedPaymentMethods: [
        {
          type: 'CARD',
          parameters: {
            allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
            allowedCardNetworks: ['VISA', 'MASTERCARD', 'AMEX'],
            // The payer's name and phone, as the options ask.
            billingAddressRequired: true,
            billingAddressParameters: { format: 'MIN', phoneNumberRequired: true },
          },
          tokenizationSpecification: {
            type: 'PAYMENT_GATEWAY',
            parameters: {
              gateway: 'braintree',
              'braintree:clientKey': settings.braintreeTokenizationKey,
              'braintree:apiVersion': 'v1',
              'braintree:sdkVersion': 'BETA',
              'braintree:merchantId': settings.braintreeMerchantId,
              gatewayMerchantId: settings.braintreeMerchantId,
            },
          },
        },
      ],
    },
    totalLabel: 'Total',
    token: googlePayToken,
  },
});

describe(`the ${Platform.OS} wallet at its native module`, () => {
  // Clears the recorded calls but keeps the implementations, so `mock.calls[0]` below is the
  // current test's call.
  beforeEach(() => jest.clearAllMocks());

  it('receives the platform request with the payer options and the empty shipping address', async () => {
    native.show.mockResolvedValueOnce(expected.answer);
    const details = paymentDetails(figures);
    await wallet.show(getPaymentRequest(details));

    expect(native.show).toHaveBeenCalledTimes(1);
    const [methodJson, shownDetails] = native.show.mock.calls[0];
    // `toMatchObject` allows further fields, so only the listed ones are fixed.
    expect(JSON.parse(methodJson)).toMatchObject(expected.method);
    // The numbers turn to text with `String`, so 12.4 arrives as '12.4' and not as '12.40'.
    expect(shownDetails).toMatchObject({
      id: details.id,
      displayItems: [
        { label: 'Price: ', amount: { currency: 'USD', value: '60.48' } },
        { label: 'Tax', amount: { currency: 'USD', value: '3.78' } },
        { label: 'Shipping', amount: { currency: 'USD', value: '12.4' } },
      ],
      total: { label: expected.totalLabel, amount: { currency: 'USD', value: '76.66' } },
      shippingAddress: { recipient: '', phone: '' },
    });
  });

  if (Platform.OS === 'android') {
    it('asks Google Pay for its test environment in a development build', async () => {
      native.show.mockResolvedValueOnce(expected.answer);
      await wallet.show(getPaymentRequest(paymentDetails(figures)));
      // The adapter puts `environment` in the method data, but the native module gets it in the
      // second argument, with the details.
      expect(native.show.mock.calls[0][1]).toMatchObject({ environment: 'TEST' });
    });
  }

  it("answers with the request's id and the wallet's token, and closes the sheet with the outcome", async () => {
    native.show.mockResolvedValueOnce(expected.answer);
    // The details are kept so that their id can be compared with the response's `requestId`.
    const details = paymentDetails(figures);
    const response = await wallet.show(getPaymentRequest(details));

    expect(response.requestId).toBe(details.id);
    await expect(response.getPaymentToken()).resolves.toBe(expected.token);
    await response.complete('success');
    expect(native.complete).toHaveBeenCalledWith('success');
  });

  it('rejects when the payer dismisses the sheet', async () => {
    // A dismissed sheet reaches the adapter as a rejected `show`; the adapter catches nothing, so
    // the caller sees the reason.
    native.show.mockRejectedValueOnce(new Error('Payment was cancelled'));
    await expect(wallet.show(getPaymentRequest(paymentDetails(figures)))).rejects.toThrow('cancelled');
  });
});
