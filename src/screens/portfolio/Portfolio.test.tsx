/*
 * Drives the real Portfolio with a real store, while the two list requests, the compose action,
 * the navigation and the app-state subscription are fakes. Each test first sets what getRecent
 * answers, then calls showPortfolio, which mounts the screen and returns triggers for focus, blur
 * and app-state changes. The call counts of getPortfolio and getRecent show which trigger
 * refreshes which lists. Fake timers stand still until later() moves them, so a poll comes due
 * when a test says so.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { Provider } from 'react-redux';

import { AppEvent, EventBus } from '@/lib/events/EventBus';
import { LocalStore } from '@/lib/storage';
import { onComposePress } from '@/app/tabbar/tabActions';
import { BackendClient } from '@/backend/BackendClient';
import { makeStore } from '@/store/configureStore';

import { CHECK_QUEUE_DELAY } from './checkQueuePolling';
import { Portfolio } from './Portfolio';

// The spread keeps the rest of the client real; the two list requests become fakes with no answer
// until one is set.
jest.mock('@/backend/BackendClient', () => {
  const actual = jest.requireActual('@/backend/BackendClient');
  return { BackendClient: { ...actual.BackendClient, getPortfolio: jest.fn(), getRecent: jest.fn() } };
});

jest.mock('@/app/tabbar/tabActions', () => ({ onComposePress: jest.fn(async () => {}) }));

const getPortfolio = BackendClient.getPortfolio as jest.Mock;
const getRecent = BackendClient.getRecent as jest.Mock;

/**
 * With state 0 the screen shows the painting as in progress and polls for it; with state 3 it
 * shows the painting and the polling ends.
 */
const computingList = { data: [{ id: 'a', state: 0, style_id: 's' }] };
const finishedList = { data: [{ id: 'a', state: 3, blendid: 'b', notes: { title: 'Dune' } }] };

/** The Portfolio with a navigation whose focus the test fires, and the app-state handler it installs. */
async function showPortfolio() {
  // Holds one listener per event name, which is enough because the screen adds one for focus and
  // one for blur.
  const listeners: Record<string, () => void> = {};
  const unsubscribeFocus = jest.fn();
  const navigation = {
    addListener: jest.fn((name: string, listener: () => void) => {
      listeners[name] = listener;
      return unsubscribeFocus;
    }),
  };
  let onAppState: (state: string) => void = () => {};
  const removeAppState = jest.fn();
  // Catches the screen's handler instead of subscribing to the platform, so appState() can hand it
  // a state directly.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    onAppState = listener as (state: string) => void;
    return { remove: removeAppState } as never;
  });
  const view = render(
    <Provider store={makeStore()}>
      <Portfolio navigation={navigation as never} route={{ key: 'p', name: 'Portfolio' } as never} />
    </Provider>,
  );
  // The empty async act lets the answers of the first load settle and render before a test looks
  // at the screen.
  await act(async () => {});
  return {
    view,
    focus: () => listeners.focus?.(),
    blur: () => listeners.blur?.(),
    appState: (state: string) => onAppState(state),
    unsubscribeFocus,
    removeAppState,
  };
}

async function later(ms: number) {
  // Async, so that a request started by a due timer can also settle and render before the
  // assertions.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // The fakes live as long as the module, so calls counted in one test would otherwise add to the
  // next.
  jest.clearAllMocks();
  getPortfolio.mockResolvedValue({ data: { publics: [], favourites: [], orders: [] } });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the Portfolio screen', () => {
  it('loads once when first shown, and a painting in the works turns into the painting by itself', async () => {
    // The first answer serves the load on mounting, the second the poll.
    getRecent.mockResolvedValueOnce(computingList).mockResolvedValueOnce(finishedList);
    const { focus } = await showPortfolio();
    // The tab's first focus is its first showing: no second load.
    await act(async () => focus());
    expect(getPortfolio).toHaveBeenCalledTimes(1);
    expect(getRecent).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Painting in progress')).toBeTruthy();

    await later(CHECK_QUEUE_DELAY);
    expect(getRecent).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Dune')).toBeTruthy();
    // Two more delays pass and the count stays at 2: one load, one poll, and none after the
    // finished list.
    await later(CHECK_QUEUE_DELAY * 2);
    expect(getRecent).toHaveBeenCalledTimes(2);
  });

  it('refreshes on focus, on a new render and back in the foreground', async () => {
    getRecent.mockResolvedValue(finishedList);
    const { focus, appState } = await showPortfolio();
    // Mounting has made 1 call of each request; the first focus adds none and the second makes it
    // 2.
    await act(async () => focus());
    await act(async () => focus());
    expect(getPortfolio).toHaveBeenCalledTimes(2);
    expect(getRecent).toHaveBeenCalledTimes(2);

    // A new painting asks for the recent list alone, so getRecent goes to 3 while getPortfolio
    // stays at 2.
    await act(async () => EventBus.getInstance().fireEvent(AppEvent.CREATE_ART_EVENT));
    expect(getRecent).toHaveBeenCalledTimes(3);

    await act(async () => appState('background'));
    await act(async () => appState('active'));
    expect(getRecent).toHaveBeenCalledTimes(4);
    // Active to active is no return to the foreground.
    await act(async () => appState('active'));
    expect(getRecent).toHaveBeenCalledTimes(4);
    expect(getPortfolio).toHaveBeenCalledTimes(2);
  });

  it('refreshes on the return to the tab when its code arrived after its first focus', async () => {
    getRecent.mockResolvedValue(finishedList);
    // No focus while mounting: the tab was focused before the screen was there to hear it.
    const { focus, blur } = await showPortfolio();
    // The blur marks the screen as shown, so the single focus after it is a return: 1 load on
    // mounting plus 1 here.
    await act(async () => blur());
    await act(async () => focus());
    expect(getPortfolio).toHaveBeenCalledTimes(2);
    expect(getRecent).toHaveBeenCalledTimes(2);
  });

  it('closing the screen cancels the pending poll and stops listening', async () => {
    getRecent.mockResolvedValue(computingList);
    const { view, unsubscribeFocus, removeAppState } = await showPortfolio();
    // The computing list has left a poll pending; neither the time passing nor the event may now
    // raise the count above the 1 from mounting.
    view.unmount();
    await later(CHECK_QUEUE_DELAY * 2);
    EventBus.getInstance().fireEvent(AppEvent.CREATE_ART_EVENT);
    expect(getRecent).toHaveBeenCalledTimes(1);
    expect(unsubscribeFocus).toHaveBeenCalled();
    expect(removeAppState).toHaveBeenCalled();
  });

  it('shows the initials of a user without a picture', async () => {
    getRecent.mockResolvedValue({ data: [] });
    await LocalStore.setUserInfo({ uid: 'u', name: 'Ada Lovelace', avatarUrl: '' } as never);
    await showPortfolio();
    expect(screen.getByText('AL')).toBeTruthy();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    // The stored user would outlast this test and show up in the next one.
    await LocalStore.setUserInfo(null);
  });

  it('draws no initials before the stored record is read, so a new user never sees "N/A" flash', async () => {
    getRecent.mockResolvedValue({ data: [] });
    await LocalStore.setUserInfo({ uid: 'u', name: 'Nina', avatarUrl: '' } as never);
    let release: () => void = () => {};
    // Bound before the spy replaces the method, so that release() still reaches the real read.
    const read = LocalStore.getUserInfo.bind(LocalStore);
    jest
      .spyOn(LocalStore, 'getUserInfo')
      .mockImplementation(() => new Promise((resolve) => (release = () => resolve(read()))));
    await showPortfolio();
    expect(screen.getByTestId('avatar-waiting')).toBeTruthy();
    expect(screen.queryByText('N/A')).toBeNull();
    await act(async () => release());
    expect(screen.getByText('N')).toBeTruthy();
    expect(screen.queryByTestId('avatar-waiting')).toBeNull();
    await LocalStore.setUserInfo(null);
  });

  it('tells a user without paintings how to make a first one, once the list has come back empty', async () => {
    let answer: (value: unknown) => void = () => {};
    // The request stays open until answer() is called, which gives the test a look at the screen
    // before its first list.
    getRecent.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await showPortfolio();
    expect(screen.queryByTestId('first-painting-hint')).toBeNull();
    await act(async () => answer({ data: [] }));
    expect(screen.getByText(/No paintings yet/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Make a Painting' }));
    expect(onComposePress).toHaveBeenCalledTimes(1);
  });

  it('shows the new thumbnail of a painting cropped since, in its summary row', async () => {
    getRecent.mockResolvedValue({ data: [] });
    const published = (width: number, height: number) => ({
      data: { publics: [{ id: 'p1', size: { width, height } }], favourites: [], orders: [] },
    });
    getPortfolio.mockResolvedValueOnce(published(400, 300)).mockResolvedValueOnce(published(240, 300));
    const { blur, focus } = await showPortfolio();
    // The rendered source may be an array or a single object; the first address is taken in both
    // cases.
    const shown = () => {
      const source = screen.getByTestId('thumb-p1').props.source;
      return (Array.isArray(source) ? source[0] : source)?.uri as string;
    };
    const before = shown();
    await act(async () => blur());
    await act(async () => focus());
    expect(getPortfolio).toHaveBeenCalledTimes(2);
    const after = shown();
    expect(before).toMatch(/thumbs\/p1/);
    expect(after).toMatch(/thumbs\/p1/);
    // The sizes give the versions 400x300 and 240x300, so the same painting gets two different
    // addresses.
    expect(after).not.toBe(before);
  });
});
