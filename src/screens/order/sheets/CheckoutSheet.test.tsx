/*
 * Runs the checkout sheet against a store from makeStore, with the wallet, alerts, analytics and
 * backend mocked, and checks what it shows and how paying ends. setUp fills the store with a
 * catalogue, an address and one cart line, then renders the sheet. holdRate has to be called
 * before setUp, because the sheet asks for the shipping fee as it mounts; the function it returns
 * lets that fee arrive. The tests cover the wait for the fee, a refused order, a declined or
 * dismissed wallet, and missing prices.
 */
import type { ComponentProps } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { BackendClient } from '@/backend/BackendClient';
import { wallet } from '@/platform/wallet';
import { WalletDeclinedError } from '@/platform/wallet/types';
import { makeStore } from '@/store/configureStore';
import { showAlert } from '@/ui/alert';

import {
  CheckoutSheet,
  ORDER_NOT_PLACED,
  ORDER_NOT_PLACED_TITLE,
  PAYMENT_DECLINED,
  PAYMENT_DECLINED_TITLE,
} from './CheckoutSheet';
import { PRICES_LOADING, PRICES_NOT_LOADED } from './PricesNotice';

/** The pay button shows each platform's wallet. */
const PAY = Platform.select({ android: 'G Pay', default: 'Pay Now' });
/**
 * On Android the accessibility label differs from the visible text, so queries by role and name
 * need this constant while queries by text need PAY.
 */
const PAY_LABEL = Platform.select({ android: 'Google Pay', default: 'Pay Now' });

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/app/analytics', () => ({ Analytics: { trackEvent: jest.fn() }, EventName: {} }));
// Jest lifts these mocks above the imports, so their jest.fn calls are made inside the factories.
// The sheet renders WalletHost itself, so the mock must supply a component, here one that draws
// nothing.
jest.mock('@/platform/wallet', () => ({ wallet: { show: jest.fn() }, WalletHost: () => null }));
jest.mock('@/backend/BackendClient', () => ({
  BackendClient: {
    submit: jest.fn(async () => ({})),
    orderPrint: jest.fn(),
    removeFromCart: jest.fn(async () => ({ data: {} })),
    getShippingRates: jest.fn(),
  },
}));

const alert = showAlert as jest.Mock;
const show = wallet.show as jest.Mock;
const orderPrint = BackendClient.orderPrint as jest.Mock;

/**
 * The names match the choices of the cart line in setUp. With one material and one frame, position
 * 0 of each price list belongs to the chosen option.
 */
const catalogue = {
  imageSize: [{ id: 16, name: '16x20' }],
  material: [{ idmaterials: 2, name: 'Canvas' }],
  frame: [{ idframeMaterials: 3, name: 'Oak' }],
};

/**
 * The default prices mix a string and a number. For the quantity of 2 they give (25 + 10) * 2 =
 * 70.00, the price the tests expect.
 */
function setUp(
  prices: { materialPrices: unknown[]; framePrices: unknown[] } = {
    materialPrices: ['25'],
    framePrices: [10],
  },
) {
  const store = makeStore();
  store.dispatch({ type: 'ORDER_PRINT_SUCCESS', payload: { data: catalogue } });
  store.dispatch({
    type: 'ADDRESS_SUCCESS',
    payload: {
      data: [{ id: 1, shipping_address: '1 Elm St ', city: 'Austin', state: 'TX', zipcode: '73301' }],
    },
  });
  store.dispatch({
    type: 'ADD_TEMP_CART',
    payload: {
      data: {
        id: 'p1',
        itemId: 9,
        res: 12800,
        notes: { title: 'Dunes', artistName: 'Ann' },
        sizes: '16x20',
        material: 'Canvas',
        frameMaterial: 'Oak',
        quantity: 2,
        price: 0,
        ...prices,
      },
    },
  });
  const callbacks = new Proxy({} as Record<string, jest.Mock>, {
    get: (target, name: string) => (target[name] ??= jest.fn()),
  });
  const onRetryPrices = jest.fn();
  render(
    <Provider store={store}>
      <CheckoutSheet
        {...(callbacks as unknown as ComponentProps<typeof CheckoutSheet>)}
        onRetryPrices={onRetryPrices}
      />
    </Provider>,
  );
  return { store, callbacks, onRetryPrices };
}

/** The rates service's answer (through the backend), held until the test lets it through. */
function holdRate() {
  // Stays an empty function until the mocked request is made, which puts the promise's resolver
  // here.
  let release: () => void = () => undefined;
  const getShippingRates = BackendClient.getShippingRates as jest.Mock;
  getShippingRates.mockImplementation(
    () =>
      new Promise((resolve) => {
        release = () =>
          resolve({
            rate_response: { rates: [{ service_code: 'fedex_ground', shipping_amount: { amount: 12.4 } }] },
          });
      }),
  );
  return async () => {
    // The request must have been made first: released earlier, the empty function would run and
    // the fee would never arrive.
    await waitFor(() => expect(getShippingRates).toHaveBeenCalled());
    await act(async () => release());
  };
}

describe('the checkout sheet', () => {
  // Clears the recorded calls but keeps implementations, so submit and removeFromCart go on
  // answering as their mock factory says.
  beforeEach(() => jest.clearAllMocks());

  it('shows price and tax at once, asks to wait for the fee, and adds the fee to the total when it comes', async () => {
    const release = holdRate();
    setUp();
    expect(screen.getByTestId('checkout-price').props.children).toBe('$70.00');
    expect(screen.getByTestId('checkout-tax').props.children).toBe('$4.38');
    // While the fee is unknown the total is just 70.00 + 4.38.
    expect(screen.getByText('$74.38 USD')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(PAY)));
    expect(alert).toHaveBeenCalledWith('', 'Please hold while we calculate the shipping fee');
    expect(show).not.toHaveBeenCalled();
    await release();
    // 74.38 + 12.40, the fee from the held answer.
    await screen.findByText('$86.78 USD');
  });

  it('keeps the cart and the checkout after a refused order, with one alert that nothing was charged', async () => {
    const release = holdRate();
    const { store, callbacks } = setUp();
    await release();
    await screen.findByText('$86.78 USD');
    const complete = jest.fn(async () => undefined);
    show.mockResolvedValueOnce({ requestId: 'r1', getPaymentToken: async () => 'tok', complete });
    // The refusal comes as a resolved answer with an error field, not as a rejected promise, so it
    // has to be read from the result.
    orderPrint.mockResolvedValueOnce({ error: 'This payment has already been used' });
    // Kept for a comparison by identity: a reducer that returned a new checkOut object, even with
    // equal contents, would fail the test.
    const before = store.getState().checkOut;

    await act(async () => fireEvent.press(screen.getByText(PAY)));

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith(ORDER_NOT_PLACED_TITLE, ORDER_NOT_PLACED);
    expect(complete).toHaveBeenCalledWith('fail');
    expect(store.getState().checkOut).toBe(before);
    expect(BackendClient.removeFromCart).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(callbacks.onPayPress).not.toHaveBeenCalled();
    // The wallet is asked for the full sum, 70.00 + 4.38 + 12.40, as text with two decimals.
    expect(show.mock.calls[0][0].details.total.amount.value).toBe('86.78');
  });

  // The last column is the number of alerts expected. The error's class makes the difference:
  // WalletDeclinedError is told to the user, a plain Error is not.
  it.each([
    ['a declined payment is told, once', new WalletDeclinedError('declined'), 1],
    ['a dismissed wallet sheet is not', new Error('The payment sheet was dismissed'), 0],
  ])('%s, and the cart stays', async (_case, walletError, alerts) => {
    const release = holdRate();
    const { store, callbacks } = setUp();
    await release();
    await screen.findByText('$86.78 USD');
    show.mockRejectedValueOnce(walletError);
    const before = store.getState().checkOut;

    await act(async () => fireEvent.press(screen.getByText(PAY)));

    expect(alert).toHaveBeenCalledTimes(alerts);
    if (alerts) expect(alert).toHaveBeenCalledWith(PAYMENT_DECLINED_TITLE, PAYMENT_DECLINED);
    expect(store.getState().checkOut).toBe(before);
    expect(orderPrint).not.toHaveBeenCalled();
    expect(BackendClient.removeFromCart).not.toHaveBeenCalled();
    expect(callbacks.onPayPress).not.toHaveBeenCalled();
  });

  it.each([
    ['on their way', true, PRICES_LOADING],
    ['not loaded', false, PRICES_NOT_LOADED],
  ])('with prices %s offers no payment and no $0.00', async (_case, loading, notice) => {
    const release = holdRate();
    const { store, onRetryPrices } = setUp({ materialPrices: [], framePrices: [] });
    // Both cases start with empty price lists. A request begun and not yet answered is what turns
    // "not loaded" into "on their way".
    if (loading) await act(async () => store.dispatch({ type: 'MATERIAL_PRICE_REQUEST' }));
    await release();
    await screen.findByText(notice);
    expect(screen.getByTestId('checkout-price').props.children).toBe('—');
    expect(screen.queryByText(/\$0\.00/)).toBeNull();
    expect(screen.getByLabelText('Total not known yet')).toBeTruthy();
    const pay = screen.getByRole('button', { name: PAY_LABEL });
    expect(pay.props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => fireEvent.press(pay));
    expect(show).not.toHaveBeenCalled();
    // Try Again is offered just when nothing is loading, so a retry cannot be asked for while a
    // request is still running.
    expect(screen.queryByRole('button', { name: 'Try Again' }) !== null).toBe(!loading);

    if (!loading) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
      expect(onRetryPrices).toHaveBeenCalledTimes(1);
    }
    // The prices arrive: the checkout is priced and can be paid.
    await act(async () => {
      // Fills both price lists of the line at index 0, which brings back the (25 + 10) * 2 = 70.00
      // of the default set-up.
      store.dispatch({ type: 'MATERIAL_PRICE_SUCCESS', payload: { data: ['25'], cartIndex: 0 } });
      store.dispatch({ type: 'FRAME_PRICE_SUCCESS', payload: { data: [10], cartIndex: 0 } });
    });
    expect(screen.queryByTestId('checkout-prices-notice')).toBeNull();
    expect(screen.getByTestId('checkout-price').props.children).toBe('$70.00');
    expect(screen.getByRole('button', { name: PAY_LABEL }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });
});
