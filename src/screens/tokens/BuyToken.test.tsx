/*
 * Checks how the token screen matches the store's products to its fixed packages and which product
 * a press buys. The purchases module is mocked, while the Redux store and the purchase service
 * between screen and mock are real. Each test mounts the screen through show, which sets the
 * store's answer first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { NavigationService } from '@/app/navigation/NavigationService';
import { purchases } from '@/platform/purchases';
import { makeStore } from '@/store/configureStore';

import { BuyToken } from './BuyToken';

jest.mock('@/platform/purchases', () => ({
  purchases: { getProducts: jest.fn(), requestPurchase: jest.fn(async () => {}) },
}));

const store = jest.mocked(purchases);
/** The small package's product id differs between the two stores. */
const SMALL = Platform.select({ android: 'jetons_small_1', default: 'jeton_small' });
/**
 * Uses the product id as the title too, since these tests look only at ids and prices.
 */
const record = (productId: string, localizedPrice: string) => ({
  productId,
  localizedPrice,
  title: productId,
  description: '',
});

describe('the token screen', () => {
  beforeEach(() => {
    // Forgets calls from earlier tests; without it the purchase made in the first test would break
    // the later check that nothing was bought.
    jest.clearAllMocks();
    jest.spyOn(NavigationService, 'showLoading').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  async function show(products: ReturnType<typeof record>[]) {
    // Must be set before rendering, because the screen asks for products as soon as it mounts.
    store.getProducts.mockResolvedValue(products);
    const app = makeStore();
    // Puts a balance of 7 into the store, which the first test reads back from the screen.
    app.dispatch({ type: 'GET_TOKENS', payload: 7 });
    render(
      <Provider store={app}>
        <BuyToken />
      </Provider>,
    );
    // Lets the mocked answer resolve and the screen render again before the test looks at it.
    await act(async () => {});
  }

  it('pairs each price with its own package, whatever order the store answers in', async () => {
    // Answers small, large, medium, while the screen is expected to show large, medium, small: the
    // order comes from the app's own list.
    await show([record(SMALL, '$1.99'), record('jeton_large', '$6.99'), record('jeton_medium', '$3.99')]);
    expect(screen.getByText('Current Balance: 7')).toBeTruthy();
    const prices = screen
      .getAllByRole('button', { name: /^Buy / })
      .map((button) => button.props.accessibilityLabel);
    expect(prices).toEqual(['Buy 10 tokens for $6.99', 'Buy 5 tokens for $3.99', 'Buy 2 tokens for $1.99']);
    expect(screen.getByText('10 tokens')).toBeTruthy();

    fireEvent.press(screen.getByText('$1.99'));
    expect(NavigationService.showLoading).toHaveBeenCalled();
    expect(store.requestPurchase).toHaveBeenCalledWith(SMALL);
  });

  it('shows no packages when the store answers none', async () => {
    await show([]);
    expect(screen.queryAllByRole('button', { name: /^Buy / })).toHaveLength(0);
  });

  it('keeps each package in its place when the store leaves one out: the missing one is unavailable', async () => {
    await show([record('jeton_large', '$6.99'), record(SMALL, '$1.99')]);
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // The filter drops buttons such as Back, whose labels do not mention tokens.
    expect(labels.filter((label) => /tokens/.test(label))).toEqual([
      'Buy 10 tokens for $6.99',
      '5 tokens unavailable',
      'Buy 2 tokens for $1.99',
    ]);
    // The text sits inside a disabled button, so the press must not reach the purchase.
    fireEvent.press(screen.getByText('Unavailable'));
    expect(store.requestPurchase).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('$1.99'));
    // Small is second in the store's answer but third on the screen; buying by the answer's order
    // would pick the wrong product.
    expect(store.requestPurchase).toHaveBeenCalledWith(SMALL);
  });
});
