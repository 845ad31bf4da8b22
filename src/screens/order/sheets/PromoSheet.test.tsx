/*
 * Tests the promo sheet against a real store, with the backend call and the alert mocked. Each
 * test types a code, presses Done and then looks at what was asked of the backend, what alert was
 * shown and what reached the checkout state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';
import { makeStore } from '@/store/configureStore';
import { showAlert } from '@/ui/alert';

import { PROMO_CODE_UNCHECKED, PROMO_CODE_UNKNOWN, PromoSheet } from './PromoSheet';

// Jest's Babel transform hoists these mocks above the imports, so the sheet already receives the
// fakes when it is loaded.
jest.mock('@/backend/BackendClient', () => ({ BackendClient: { getDiscount: jest.fn() } }));
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));

const getDiscount = BackendClient.getDiscount as jest.Mock;

/**
 * Builds a new store for each call, so a code accepted in one test cannot leak into the next.
 */
function renderSheet() {
  const store = makeStore();
  const onBack = jest.fn();
  render(
    <Provider store={store}>
      <PromoSheet onBack={onBack} />
    </Provider>,
  );
  return { store, onBack };
}

describe('the promo sheet', () => {
  beforeEach(() => {
    // A reset also drops queued one-time answers, which clearing would leave for the next test;
    // the alert has none, so clearing its calls is enough.
    getDiscount.mockReset();
    (showAlert as jest.Mock).mockClear();
  });

  it('asks for a code before checking, and typing clears the message', () => {
    renderSheet();
    fireEvent.press(screen.getByText('Done'));
    expect(screen.getByText('Promotion code can not be empty')).toBeTruthy();
    expect(getDiscount).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Promo Code'), 'A');
    expect(screen.queryByText('Promotion code can not be empty')).toBeNull();
  });

  it('checks one code at a time, and after "Expired" lets a corrected code through at once', async () => {
    const { store } = renderSheet();
    // Holds the resolve function of the pending promise, so the test decides when the backend
    // answers.
    let answer: (value: unknown) => void = () => undefined;
    getDiscount.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.changeText(screen.getByLabelText('Promo Code'), 'SUMMER25');
    fireEvent.press(screen.getByText('Done'));
    // The second press comes while the first check is still open and must not cause another
    // request.
    fireEvent.press(screen.getByText('Done'));
    expect(getDiscount).toHaveBeenCalledTimes(1);
    // Awaiting act lets the rest of the submit handler run, including the step that frees the
    // sheet for another check; without it the next press could still be ignored.
    await act(async () => answer({ error: 'This promo code has expired' }));
    expect(showAlert).toHaveBeenCalledWith('Expired', 'Sorry. This promo code has expired');

    getDiscount.mockResolvedValueOnce({ data: { code: 'ART20', discount: 20 } });
    fireEvent.changeText(screen.getByLabelText('Promo Code'), 'ART20');
    await act(async () => fireEvent.press(screen.getByText('Done')));
    expect(getDiscount).toHaveBeenLastCalledWith('ART20');
    expect(store.getState().checkOut).toMatchObject({ promoCode: 'ART20', discount: 20 });
  });

  // Each row holds a case name, the backend's answer, and the alert title and text expected for
  // it. None of the answers carries a discount, so the promo code must stay empty and the sheet
  // open.
  it.each([
    [
      'an expired code',
      { error: 'This promo code has expired', reason: 'expired' },
      'Expired',
      /has expired/,
    ],
    ['a refusal that gives no reason', { error: 'No' }, 'Expired', /has expired/],
    [
      'a code that never existed',
      { error: 'Unknown promo code', reason: 'unknown' },
      'Unknown Code',
      PROMO_CODE_UNKNOWN,
    ],
    [
      'a check that never reached the backend',
      failureResult('Network request failed'),
      'Not Checked',
      PROMO_CODE_UNCHECKED,
    ],
  ])('tells %s apart and keeps the sheet open', async (_case, answer, title, text) => {
    const { store, onBack } = renderSheet();
    getDiscount.mockResolvedValueOnce(answer);
    fireEvent.changeText(screen.getByLabelText('Promo Code'), 'CODE1');
    await act(async () => fireEvent.press(screen.getByText('Done')));
    expect(showAlert).toHaveBeenCalledTimes(1);
    const [shownTitle, shownText] = (showAlert as jest.Mock).mock.calls[0];
    expect(shownTitle).toBe(title);
    // The expected text may be a pattern or a string; toMatch accepts a string as a part of the
    // shown text.
    expect(shownText).toMatch(text);
    expect(store.getState().checkOut.promoCode).toBe('');
    expect(onBack).not.toHaveBeenCalled();
  });
});
