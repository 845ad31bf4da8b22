/*
 * Mounts the real navigator around a fresh store and drives the tab bar by pressing buttons and
 * firing auth events on the bus. Outcomes are read from the tabs' accessibility state, the current
 * route name and a mocked login handle. Nearly everything the tests touch outlives a single test:
 * the navigation ref, the stored user, the login coordinator and the event bus. That is why
 * showTabs writes the user anew on every call and the hooks reset the rest.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AppEvent, EventBus } from '@/lib/events/EventBus';
import { LoginCoordinator, RequestCode, type AuthManagerHandle } from '@/lib/events/LoginCoordinator';
import { makeStore } from '@/store/configureStore';
import { RootNavigator } from '@/app/navigation/AppNavigator';
import { NavigationService } from '@/app/navigation/NavigationService';
import { StackID } from '@/app/navigation/routes';
import { LocalStore } from '@/lib/storage';

// The real screens need the store, the backend and platform services; the navigation is tested
// with a plain screen per route.
jest.mock('@/app/navigation/screenTable', () =>
  jest.requireActual('@/app/navigation/testing/standInScreenTable'),
);

const ref = createNavigationContainerRef();
const user = { uid: 'u1', email: 'ada@example.com' };

const authManager: jest.Mocked<AuthManagerHandle> = {
  toggleVisibility: jest.fn(),
  getRequestCode: jest.fn(() => -1),
  signOut: jest.fn(),
};

/**
 * Kept before the spy goes in; calling console.warn from inside the replacement would call the
 * replacement again.
 */
const warn = console.warn;
beforeAll(() => {
  // Result callbacks travel in route parameters on purpose.
  jest.spyOn(console, 'warn').mockImplementation((message, ...rest) => {
    // Only messages with this opening are swallowed; other warnings still reach the console.
    if (!String(message).startsWith('Non-serializable values')) warn(message, ...rest);
  });
});
afterAll(() => jest.restoreAllMocks());

async function settle() {
  // Fake time moves inside an async act, so due timers run, pending promises such as the
  // stored-user read resolve, and React applies the updates before the next assertion. It relies
  // on the fake timers set in beforeEach.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

/** The app's navigator, moved on to the tab host; signed in or not. */
async function showTabs({ signedIn }: { signedIn: boolean }) {
  // Stored before rendering, so the first read already sees it; null also removes a user left by
  // an earlier test.
  await LocalStore.setUserInfo(signedIn ? (user as never) : null);
  // The screens read the app's store.
  render(
    <Provider store={makeStore()}>
      <NavigationContainer
        ref={ref}
        onReady={() => (NavigationService.navigator = ref)}
        onStateChange={(state) => NavigationService.onNavigationStateChange(undefined, state)}
      >
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  await settle();
  // Can only run after the first settle, because the service gets its navigator in onReady.
  await act(async () => NavigationService.reset(StackID.BottomTabbar));
  await settle();
}

/**
 * The query variant returns null instead of throwing, so a tab that isn't selected gives false; so
 * does a tab that isn't there.
 */
const isSelected = (tab: string) => screen.queryByRole('tab', { name: tab, selected: true }) !== null;

describe('the tab bar', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Clears the recorded calls but keeps the implementations, so getRequestCode still returns -1.
    jest.clearAllMocks();
    LoginCoordinator.init(authManager);
  });
  afterEach(() => {
    jest.useRealTimers();
    NavigationService.navigator = null;
  });

  it('asks a visitor to sign in for the Portfolio tab and keeps the Gallery selected', async () => {
    await showTabs({ signedIn: false });
    fireEvent.press(screen.getByTestId('tab-Portfolio'));
    await settle();
    expect(authManager.toggleVisibility).toHaveBeenCalledWith(true, RequestCode.AFTER_LOGIN_SHOW_PORFOLIO);
    expect(isSelected('Gallery')).toBe(true);
    expect(isSelected('Portfolio')).toBe(false);
  });

  it('switches tabs for a signed-in user; pressing the selected tab does nothing', async () => {
    await showTabs({ signedIn: true });
    fireEvent.press(screen.getByTestId('tab-Portfolio'));
    await settle();
    expect(isSelected('Portfolio')).toBe(true);
    expect(NavigationService.currentRouterName).toBe('Portfolio');

    const before = ref.getRootState();
    fireEvent.press(screen.getByTestId('tab-Portfolio'));
    await settle();
    // Compares identity, not content: even an equal state rebuilt by a needless navigation would
    // fail.
    expect(ref.getRootState()).toBe(before);
    expect(authManager.toggleVisibility).not.toHaveBeenCalled();
  });

  it('asks a visitor to sign in before composing, and opens the compose layer for a user', async () => {
    await showTabs({ signedIn: false });
    fireEvent.press(screen.getByTestId('tab-Compose'));
    await settle();
    expect(authManager.toggleVisibility).toHaveBeenCalledWith(true, RequestCode.AFTER_LOGIN_SHOW_COMPOSE);
    expect(NavigationService.currentRouterName).toBe('Gallery');

    // Signs the user in while the bar stays mounted. The compose handler reads the store on each
    // press, so the second press takes the other branch without a new render.
    await act(async () => void (await LocalStore.setUserInfo(user as never)));
    fireEvent.press(screen.getByTestId('tab-Compose'));
    await settle();
    expect(NavigationService.currentRouterName).toBe('ComposeModal');
  });

  // The first three codes each have a case in openAfterLogin; -1 and 7 fall through to its
  // default, so the Gallery stays open.
  it.each([
    [RequestCode.AFTER_LOGIN_SHOW_PORFOLIO, 'Portfolio'],
    [RequestCode.AFTER_LOGIN_SHOW_SETTINGS, 'Settings'],
    [RequestCode.AFTER_LOGIN_SHOW_COMPOSE, 'ComposeModal'],
    [-1, 'Gallery'],
    [7, 'Gallery'],
  ])('after a sign-in with request code %p opens %p', async (requestCode, route) => {
    await showTabs({ signedIn: true });
    await act(async () =>
      EventBus.getInstance().fireEvent(AppEvent.AUTH_STATE_CHANGED, { user, requestCode }),
    );
    await settle();
    expect(NavigationService.currentRouterName).toBe(route);
  });

  it('does nothing for a sign-out, and stops listening once the tab host is gone', async () => {
    await showTabs({ signedIn: true });
    // The code is a valid one, but the payload has no user, so openAfterLogin returns before
    // looking at it.
    await act(async () =>
      EventBus.getInstance().fireEvent(AppEvent.AUTH_STATE_CHANGED, {
        requestCode: RequestCode.AFTER_LOGIN_SHOW_SETTINGS,
      }),
    );
    await settle();
    expect(NavigationService.currentRouterName).toBe('Gallery');

    // Leaving the tab host unmounts the bar, whose effect cleanup removes the listener; the bus
    // must then hold no entry for the event at all.
    await act(async () => NavigationService.reset('Intro'));
    await settle();
    expect(EventBus.getInstance().eventListeners.has(AppEvent.AUTH_STATE_CHANGED)).toBe(false);
  });
});
