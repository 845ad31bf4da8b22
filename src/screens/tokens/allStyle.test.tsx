/*
 * Tests the style store at three levels: the pure pricing and locking rules, the allStyle slice
 * with its actions, and the whole screen on a real Redux store. The three backend calls for styles
 * and the alert are mocked, so a test sets the answers, then dispatches or presses, and reads the
 * result from the state, the screen or the mocks. Alerts are not drawn; their buttons are taken
 * from the recorded call and pressed by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { NavigationService } from '@/app/navigation/NavigationService';
import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';
import { makeStore } from '@/store/configureStore';
import { showAlert } from '@/ui/alert';

import { AllStyle } from './AllStyle';
import { allStyleActions, buyStylesTypes } from './allStyleSlice';
import { isPackLocked, sectionTitle, shownPrice } from './styleStoreRules';

// Only the three calls these tests answer are replaced; the rest of the client stays real. The
// real module is loaded inside the factory because Jest moves jest.mock above the imports.
jest.mock('@/backend/BackendClient', () => {
  const actual = jest.requireActual('@/backend/BackendClient');
  return {
    BackendClient: {
      ...actual.BackendClient,
      getStyles: jest.fn(),
      getPurchasedStyles: jest.fn(),
      buyStyle: jest.fn(),
    },
  };
});
// AlertHost is given too, so that code importing it from this module still gets a component, one
// that draws nothing.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

const backend = jest.mocked(BackendClient);
const alert = jest.mocked(showAlert);

describe('the style store rules', () => {
  // The title is followed by a space even without a price, hence 'Classics ', and a price adds ' -
  // 0.5 tokens', hence the two spaces before the dash. The tier premium shows no price, just like
  // a missing tier.
  it.each([
    ['free', undefined, 'Classics '],
    ['low', 0.5, 'Classics  - 0.5 tokens'],
    ['medium', 0.5, 'Classics  - 0.5 tokens'],
    ['large', 0.5, 'Classics  - 0.5 tokens'],
    ['premium', undefined, 'Classics '],
    [undefined, undefined, 'Classics '],
  ])('tier %p shows price %p, header %p', (tier, price, header) => {
    expect(shownPrice(tier)).toBe(price);
    expect(sectionTitle({ title: 'Classics', price: tier })).toBe(header);
  });

  // Columns are tier, pack number, owned numbers and expected lock. Any tier in this table but
  // free needs its number in the owned list: pack 3 is locked with [0, 1] and open with [3]. The
  // unknown tier gold counts as paid.
  it.each([
    ['a free pack', 'free', 0, [], false],
    ['a paid pack not owned', 'low', 3, [0, 1], true],
    ['a paid pack owned', 'large', 3, [3], false],
    ['a pack of an unknown tier not owned', 'gold', 2, [], true],
  ])('%s', (_label, price, index, owned, locked) => {
    expect(isPackLocked({ price: price as string }, index as number, owned as number[])).toBe(locked);
  });
});

describe('the allStyle slice', () => {
  beforeEach(() => jest.clearAllMocks());

  // Runs as one story on one store, because each step checks what the previous ones left behind.
  // Every answer is queued just before the dispatch that uses it up.
  it('replays a load, a refused purchase, a failed load and a purchase', async () => {
    const store = makeStore();
    backend.getPurchasedStyles.mockResolvedValueOnce({ data: [1] });
    await store.dispatch(allStyleActions.getPurchasedStyles());
    expect(store.getState().allStyle.purchasedStyles).toEqual([1]);

    // Code 123 is the refusal for lack of tokens, the one the screen answers with its alert.
    const refusal = { error: 1, code: 123, message: 'not enough tokens' };
    backend.buyStyle.mockResolvedValueOnce(refusal);
    await store.dispatch(allStyleActions.getBuyStyles('low', 3));
    expect(backend.buyStyle).toHaveBeenCalledWith('low', 3);
    // The refusal is stored whole, so the screen can read both error and code from it.
    expect(store.getState().allStyle.buyStyleStatus).toEqual(refusal);

    // Neither a refusal nor an exchange that failed takes the bought packs away.
    backend.getPurchasedStyles.mockResolvedValueOnce({ error: 'denied' });
    // Two ways to fail a load: an answer that carries an error, and then a request that did not
    // get through.
    await store.dispatch(allStyleActions.getPurchasedStyles());
    backend.getPurchasedStyles.mockResolvedValueOnce(failureResult(new Error('offline')));
    await store.dispatch(allStyleActions.getPurchasedStyles());
    backend.buyStyle.mockResolvedValueOnce(failureResult(new Error('offline')));
    await store.dispatch(allStyleActions.getBuyStyles('low', 3));
    // Still the list from the first load, after one refused purchase, two failed loads and one
    // failed purchase.
    expect(store.getState().allStyle.purchasedStyles).toEqual([1]);

    // A successful purchase answers with the full owned list, which replaces the old one: [1]
    // becomes [1, 3].
    backend.buyStyle.mockResolvedValueOnce({ data: [1, 3] });
    await store.dispatch(allStyleActions.getBuyStyles('low', 3));
    expect(store.getState().allStyle.purchasedStyles).toEqual([1, 3]);
  });

  it('leaves the request-status slices alone on its failure types', async () => {
    const store = makeStore();
    backend.buyStyle.mockResolvedValueOnce({ error: 1, code: 404 });
    await store.dispatch(allStyleActions.getBuyStyles('low', 9));
    // The request set this flag, and the failure type that followed did not change it. Code that
    // waits for the flag to fall would not notice a refused purchase.
    expect(store.getState().loading.BUY_STYLES).toBe(true);
  });

  it('makes a new status for every refusal, even an equal one', () => {
    const store = makeStore();
    // Dispatches the plain failure action, so the reducer is tested without the backend; a new but
    // equal payload is built each time.
    const refuse = () =>
      store.dispatch({ type: buyStylesTypes.BUY_STYLES_FAIL, payload: { data: { error: 1, code: 123 } } });
    refuse();
    const first = store.getState().allStyle.buyStyleStatus;
    refuse();
    // toBe compares identity, which is what the screen's effect depends on: with the same object
    // twice, the second refusal would raise no alert.
    expect(store.getState().allStyle.buyStyleStatus).not.toBe(first);
  });
});

describe('the style store screen', () => {
  // The packs carry no index of their own, so their numbers come from their places: the free pack
  // is 0 and the paid pack is 1.
  const catalogue = {
    stylePacks: [
      { title: 'Free pack', price: 'free', styles: [{ styleid: 's-free', title: 'Mono', name: 'A1' }] },
      { title: 'Paid pack', price: 'low', styles: [{ styleid: 's-paid', title: 'Neon', name: 'B1' }] },
    ],
    defaultPackIndex: 0,
  };

  // Mounts the screen with the given packs owned and waits for both loads. It returns the store so
  // that a test can dispatch actions the user did not press for.
  async function showStore(owned: number[] = []) {
    const store = makeStore();
    backend.getStyles.mockResolvedValue(catalogue);
    backend.getPurchasedStyles.mockResolvedValue({ data: owned });
    render(
      <Provider store={store}>
        <AllStyle />
      </Provider>,
    );
    // Lets the mocked answers resolve and be drawn; before that there are no styles to press.
    await act(async () => {});
    return store;
  }

  beforeEach(() => {
    jest.clearAllMocks();
    // Navigation is silenced and recorded, so the screen stays mounted after a style is chosen.
    jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    jest.spyOn(NavigationService, 'pushToScreen').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks for page 0 of 3 packs and the owned packs when shown', async () => {
    await showStore();
    // Page size 3 is STYLE_PAGE_SIZE written out, so a change of that constant shows up here.
    expect(backend.getStyles).toHaveBeenCalledWith(0, 3);
    expect(backend.getPurchasedStyles).toHaveBeenCalledTimes(1);
  });

  it('hands a free style back with its tier and pack index', async () => {
    await showStore();
    fireEvent.press(screen.getByRole('button', { name: 'Mono' }));
    // Price and index belong to the pack, not to the style in the catalogue, so finding them here
    // proves the screen added them.
    expect(NavigationService.goBack).toHaveBeenCalledWith(
      expect.objectContaining({ styleid: 's-free', price: 'free', index: 0 }),
    );
  });

  it('asks before buying a locked style, and "Yes" buys its pack by tier and index', async () => {
    await showStore();
    // The lock is part of the accessible name, so this query also checks that the style is shown
    // as locked.
    fireEvent.press(screen.getByRole('button', { name: 'Neon, locked' }));
    expect(NavigationService.goBack).not.toHaveBeenCalled();
    // The alert's arguments are title, text, buttons and options; the title is skipped.
    const [, text, buttons] = alert.mock.calls[0];
    expect(text).toBe('Do you want to buy this style?');
    // Queued after the press, which shows that pressing the style alone buys nothing.
    backend.buyStyle.mockResolvedValueOnce({ data: [1] });
    await act(async () => buttons!.find((button) => button.text === 'Yes')!.onPress!());
    expect(backend.buyStyle).toHaveBeenCalledWith('low', 1);
    // The paid pack was the only locked one, so owning pack 1 must remove the last badge.
    expect(screen.queryByTestId('style-lock')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Neon' }));
    expect(NavigationService.goBack).toHaveBeenCalledWith(
      expect.objectContaining({ price: 'low', index: 1 }),
    );
  });

  it('asks for the next page at the end of the list and keeps pack indexes across pages', async () => {
    const pack = (title: string, price: string) => ({
      title,
      price,
      styles: [{ styleid: `s-${title}`, title }],
    });
    // The first page has three packs, numbered 0 to 2, so pack D on the second page must be number
    // 3 although it is first in its own answer.
    backend.getStyles
      .mockResolvedValueOnce({ stylePacks: [pack('A', 'free'), pack('B', 'free'), pack('C', 'free')] })
      .mockResolvedValueOnce({ stylePacks: [pack('D', 'low')] });
    backend.getPurchasedStyles.mockResolvedValue({ data: [] });
    const store = makeStore();
    render(
      <Provider store={store}>
        <AllStyle />
      </Provider>,
    );
    await act(async () => {});
    // The end of the list is signalled by hand, since nothing really scrolls in the test.
    await act(async () => fireEvent(screen.getByTestId('style-store-list'), 'endReached'));
    expect(backend.getStyles).toHaveBeenLastCalledWith(1, 3);
    fireEvent.press(screen.getByRole('button', { name: 'D, locked' }));
    backend.buyStyle.mockResolvedValueOnce({ data: [3] });
    await act(async () => alert.mock.calls[0][2]!.find((button) => button.text === 'Yes')!.onPress!());
    // An index of 0 here would mean the number had started again with the second page.
    expect(backend.buyStyle).toHaveBeenCalledWith('low', 3);
  });

  it('keeps the packs of a second page that answers before the first, in the order of their numbers', async () => {
    // The index is left out entirely unless given, so the packs of the first page arrive without a
    // number and those of the second with 3, 4 and 5.
    const pack = (title: string, price: string, index?: number) => ({
      title,
      price,
      ...(index === undefined ? {} : { index }),
      styles: [{ styleid: `s-${title}`, title }],
    });
    // Will hold the resolver of the first request. The promise is created when the screen asks for
    // page 0 on mounting, so the real resolver is in place before it is called below.
    let answerFirstPage: (answer: unknown) => void = () => {};
    backend.getStyles
      .mockImplementationOnce(
        () => new Promise((resolve) => (answerFirstPage = resolve as (answer: unknown) => void)),
      )
      .mockResolvedValueOnce({ stylePacks: [pack('D', 'low', 3), pack('E', 'low', 4), pack('F', 'low', 5)] });
    backend.getPurchasedStyles.mockResolvedValue({ data: [4] });
    render(
      <Provider store={makeStore()}>
        <AllStyle />
      </Provider>,
    );
    // Page 0 is still open here, so the answer for page 1 arrives first and must be kept until the
    // other one comes.
    await act(async () => fireEvent(screen.getByTestId('style-store-list'), 'endReached'));
    await act(async () =>
      answerFirstPage({ stylePacks: [pack('A', 'free'), pack('B', 'low'), pack('C', 'low')] }),
    );

    // The titles are read in drawing order, so this checks the sorting as well as the presence of
    // all six packs.
    const headers = screen.getAllByRole('header').map((header) => header.props.children);
    expect(headers).toEqual([
      'A ',
      'B  - 0.5 tokens',
      'C  - 0.5 tokens',
      'D  - 0.5 tokens',
      'E  - 0.5 tokens',
      'F  - 0.5 tokens',
    ]);
    // the lock follows the pack's number: the owned pack 4 is E
    expect(screen.getByRole('button', { name: 'E' })).toBeTruthy();
    // F has number 5 and was third in the answer that came first; the purchase below must use 5,
    // not the place 2 it had then.
    fireEvent.press(screen.getByRole('button', { name: 'F, locked' }));
    backend.buyStyle.mockResolvedValueOnce({ data: [4, 5] });
    await act(async () => alert.mock.calls[0][2]!.find((button) => button.text === 'Yes')!.onPress!());
    expect(backend.buyStyle).toHaveBeenCalledWith('low', 5);
  });

  it('shows the not-enough-tokens alert for each refusal, and OK opens the token screen', async () => {
    const store = await showStore();
    // Dispatches the purchase directly, without the question on the screen, so the only alerts
    // recorded are those raised by the refusals.
    const refuse = async () => {
      backend.buyStyle.mockResolvedValueOnce({ error: 1, code: 123, message: 'short' });
      await act(async () => {
        await store.dispatch(allStyleActions.getBuyStyles('low', 1));
      });
    };
    await refuse();
    // The same refusal again, with equal content: it must ask a second time.
    await refuse();
    // Another kind of refusal, which changes the status but must not offer the token screen.
    backend.buyStyle.mockResolvedValueOnce({ error: 1, code: 404 });
    await act(async () => {
      await store.dispatch(allStyleActions.getBuyStyles('low', 7));
    });

    const asked = alert.mock.calls.filter(
      ([, text]) => text === 'Not enough tokens. Would you like to buy more?',
    );
    // Two refusals with code 123 give two alerts; the one with 404 adds none.
    expect(asked).toHaveLength(2);
    expect(asked[0][3]).toEqual({ cancelable: false });
    // Presses OK on the first recorded alert, whose handler still works although a second one
    // followed.
    asked[0][2]!.find((button) => button.text === 'OK')!.onPress!();
    expect(NavigationService.pushToScreen).toHaveBeenCalledWith('BuyToken');
  });
});
