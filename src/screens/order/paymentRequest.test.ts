/*
 * Checks the wallet request built for both platforms without opening a wallet. The platform flag
 * is passed to both the details and the request, so the results don't depend on where the tests
 * run.
 */
import { androidMethodData, getPaymentRequest, paymentDetails, walletEnvironment } from './paymentRequest';

/**
 * The total is the sum of the other three, 60.48 + 3.78 + 12.4 = 76.66, and is given as text while
 * they are numbers.
 */
const figures = { orderPrice: 60.48, tax: 3.78, shipping: 12.4, total: '76.66' };

describe('the wallet request', () => {
  it('has a new id for every press of the pay button', () => {
    expect(paymentDetails(figures).id).not.toBe(paymentDetails(figures).id);
  });

  it.each([
    ['iOS', false, 'Selvra Inc', 'apple-pay'],
    ['Android', true, 'Total', 'android-pay'],
  ])('on %s labels the total and asks its wallet', (_platform, android, totalLabel, method) => {
    const request = getPaymentRequest(paymentDetails(figures, android), android);
    expect(request.details.displayItems.map((item) => [item.label, item.amount.value])).toEqual([
      ['Price: ', 60.48],
      ['Tax', 3.78],
      ['Shipping', 12.4],
    ]);
    expect(request.details.total).toEqual({ label: totalLabel, amount: { currency: 'USD', value: '76.66' } });
    // Android gets this from `paymentDetails`, iOS from `getPaymentRequest`; the finished request
    // looks the same.
    expect(request.details.shippingAddress).toEqual({ recipient: '', phone: '' });
    expect(request.methodData.map((entry) => entry.supportedMethods)).toEqual([[method]]);
    expect(request.options).toEqual({ requestPayerName: true, requestPayerPhone: true });
  });
});

describe("Google Pay's environment", () => {
  it.each([
    [true, 'PRODUCTION'],
    [false, 'TEST'],
  ])('production build %p: %s', (production, environment) => {
    expect(androidMethodData(walletEnvironment(production)).data.environment).toBe(environment);
  });
});
