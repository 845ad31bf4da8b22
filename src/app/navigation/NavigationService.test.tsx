/*
 * Drives the real `NavigationService` against the real `RootNavigator` and compares the resulting
 * navigator state, so the service's choice of target is checked together with how the library
 * handles the action. `mount` wires the container to the service, `step` runs one call and waits
 * out its transition, and `layout` reads back the open screens. The container ref and the service
 * are shared by all tests, so a test that expects movement must mount first, and one that starts
 * from the tab host calls `toTabs` next.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '@/store/configureStore';

import { RootNavigator } from './AppNavigator';
import { NavigationService } from './NavigationService';
import { Routes, StackID } from './routes';

// The real screens need the store, the backend and platform services; the navigation is tested
// with a plain screen per route.
jest.mock('@/app/navigation/screenTable', () =>
  jest.requireActual('@/app/navigation/testing/standInScreenTable'),
);

const ref = createNavigationContainerRef();

/** The screens of the app stack, of an open compose layer, and the selected tab. */
function layout() {
  const root = ref.getRootState();
  // A route that holds a navigator becomes an object from its name to its child list, a plain
  // screen just its name: the tab host alone reads `[{ AppNavigator: [{ BottomTabbar: ['Gallery',
  // 'Compose', 'Portfolio'] }] }]`.
  const describe = (state: any): any =>
    state?.routes.map((route: any) => (route.state ? { [route.name]: describe(route.state) } : route.name));
  return { root: describe(root) as any[], top: NavigationService.currentRouterName };
}

async function mount() {
  // The screens read the app's store.
  render(
    <Provider store={makeStore()}>
      <NavigationContainer
        ref={ref}
        onReady={() => {
          NavigationService.navigator = ref;
        }}
        onStateChange={(state) => NavigationService.onNavigationStateChange(undefined, state)}
      >
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  await act(async () => {});
}

/** Runs a navigation call and lets the transitions end. */
async function step(call: () => void) {
  await act(async () => {
    call();
  });
  // The clock moves in a second `act` so that the new state is rendered before the transition is
  // run out. This relies on fake timers being installed.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

async function toTabs(params?: Record<string, unknown>) {
  await step(() => NavigationService.reset(StackID.BottomTabbar, params));
}

// Result callbacks travel in route parameters on purpose; the container's warning about them is noise here.
const warn = console.warn;
// `warn` holds the function from before the spy is installed; calling `console.warn` inside the
// mock would call the mock again without end.
beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation((message, ...rest) => {
    if (String(message).startsWith('Non-serializable values')) return;
    warn(message, ...rest);
  });
});
afterAll(() => jest.restoreAllMocks());

describe('NavigationService against the app navigator', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The service outlives each test, so the previous test's container is detached here.
    NavigationService.navigator = null;
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('ignores every operation before the container exists', () => {
    const callback = jest.fn();
    expect(() => {
      NavigationService.pushToScreen(Routes.Settings, undefined, callback);
      NavigationService.reset(Routes.Intro);
      NavigationService.goBack('x');
      NavigationService.close();
      NavigationService.showLoading();
      NavigationService.hideLoading();
    }).not.toThrow();
    expect(callback).not.toHaveBeenCalled();
  });

  it('starts on Splash and resets the app stack to one screen', async () => {
    await mount();
    expect(layout().root).toEqual([{ AppNavigator: ['Splash'] }]);
    await step(() => NavigationService.reset(Routes.Settings));
    await step(() => NavigationService.reset(Routes.Intro));
    expect(layout()).toEqual({ root: [{ AppNavigator: ['Intro'] }], top: 'Intro' });
  });

  it('hands reset parameters to every tab of the tab host', async () => {
    await mount();
    await toTabs({ activePortfolio: true });
    const tabs = (ref.getRootState()!.routes[0].state as any).routes[0].state.routes;
    expect(tabs.map((tab: any) => [tab.name, tab.params])).toEqual([
      ['Gallery', { activePortfolio: true }],
      ['Compose', { activePortfolio: true }],
      ['Portfolio', { activePortfolio: true }],
    ]);
    expect(screen.getByTestId('screen-Gallery')).toBeTruthy();
  });

  it('selects the Portfolio tab instead of opening a second Portfolio screen', async () => {
    await mount();
    await toTabs();
    await step(() => NavigationService.pushToScreen(Routes.Portfolio));
    expect(layout()).toEqual({
      root: [{ AppNavigator: [{ BottomTabbar: ['Gallery', 'Compose', 'Portfolio'] }] }],
      top: 'Portfolio',
    });
    // The tab names are the same whichever tab is selected; index 2 of Gallery, Compose, Portfolio
    // is what shows the switch.
    expect((ref.getRootState()!.routes[0].state as any).routes[0].state.index).toBe(2);
  });

  it('pushes app screens on the app stack, with the result callback in their parameters', async () => {
    await mount();
    await toTabs();
    const callback = jest.fn();
    await step(() => NavigationService.pushToScreen(Routes.ArtworkView, { images: [1] }, callback));
    expect(layout().top).toBe('ArtworkView');
    expect(NavigationService.currentRouteParams).toEqual({ images: [1], resultCallback: callback });
    await step(() => NavigationService.pushToScreen(Routes.Settings));
    // The new screen gets its own `resultCallback` key, so the callback of the screen below does
    // not carry over; `toEqual` treats an undefined key like a missing one.
    expect(NavigationService.currentRouteParams).toEqual({ resultCallback: undefined });
  });

  it('opens the compose stack as a layer above the tab host, and closes it from its first screen', async () => {
    await mount();
    await toTabs();
    await step(() => NavigationService.pushToScreen(StackID.ComposeStack));
    expect(layout()).toEqual({
      root: [
        { AppNavigator: [{ BottomTabbar: ['Gallery', 'Compose', 'Portfolio'] }] },
        { ComposeStack: ['ComposeModal'] },
      ],
      top: 'ComposeModal',
    });
    await step(() => NavigationService.pushToScreen(Routes.AllStyle));
    expect(layout().root[1]).toEqual({ ComposeStack: ['ComposeModal', 'AllStyle'] });
    await step(() => NavigationService.close());
    // The first close popped `AllStyle`. Now the compose stack is at index 0, so the pop passes up
    // to the root, which is at index 1 and drops the whole layer.
    await step(() => NavigationService.close());
    expect(layout()).toEqual({
      root: [{ AppNavigator: [{ BottomTabbar: ['Gallery', 'Compose', 'Portfolio'] }] }],
      top: 'Gallery',
    });
  });

  it('opens a route of another branch as a new layer holding only that route', async () => {
    await mount();
    await toTabs();
    await step(() => NavigationService.pushToScreen(Routes.ArtworkView));
    await step(() => NavigationService.pushToScreen(Routes.ComposeModal, { image: 'a' }));
    expect(layout().root[1]).toEqual({ ComposeStack: ['ComposeModal'] });
    await step(() => NavigationService.pushToScreen(Routes.AllStyle));
    // The focused chain is the root and the compose stack, and neither has `BuyToken`. The app
    // stack that does lies under the layer and off the chain, so the root pushes a second
    // `AppNavigator` instead of reusing it.
    await step(() => NavigationService.pushToScreen(Routes.BuyToken));
    expect(layout().root[2]).toEqual({ AppNavigator: ['BuyToken'] });
    await step(() => NavigationService.goBack());
    expect(layout()).toMatchObject({ top: 'AllStyle' });
    expect(layout().root).toHaveLength(2);
  });

  it('calls the result callback only for an answer, before the screen closes', async () => {
    await mount();
    await toTabs();
    const seen: string[] = [];
    // Records the current route at the moment of the call; `HomeSearch` proves the callback ran
    // before the pop, since afterwards it would read `Gallery`.
    const callback = jest.fn(() => seen.push(NavigationService.currentRouterName ?? ''));
    await step(() => NavigationService.pushToScreen(Routes.HomeSearch, undefined, callback));
    await step(() => NavigationService.goBack('chosen'));
    expect(callback).toHaveBeenCalledWith('chosen');
    expect(seen).toEqual(['HomeSearch']);
    expect(layout().top).toBe('Gallery');

    // Falsy results close the screen without calling back, even 0 and the empty string, so the
    // count stays at the one call made for 'chosen'.
    for (const result of [undefined, 0, '', false, null]) {
      await step(() => NavigationService.pushToScreen(Routes.HomeSearch, undefined, callback));
      await step(() => NavigationService.goBack(result));
    }
    expect(callback).toHaveBeenCalledTimes(1);
    expect(layout().top).toBe('Gallery');
  });

  it('closes a screen opened without a callback on goBack("x")', async () => {
    await mount();
    await toTabs();
    await step(() => NavigationService.pushToScreen(Routes.Settings));
    await step(() => NavigationService.goBack('x'));
    expect(layout().top).toBe('Gallery');
  });

  it('closes two screens with goBack(null, 2), and does nothing where nothing can close', async () => {
    await mount();
    await toTabs();
    await step(() => NavigationService.pushToScreen(Routes.Settings));
    await step(() => NavigationService.pushToScreen(Routes.SettingsInput));
    await step(() => NavigationService.pushToScreen(Routes.BuyToken));
    // The app stack holds the tab host, `Settings`, `SettingsInput` and `BuyToken`, so popping two
    // from index 3 ends at index 1, `Settings`.
    await step(() => NavigationService.goBack(null, 2));
    expect(layout().top).toBe('Settings');
    await step(() => NavigationService.goBack());
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Both stacks are now at index 0, and a tab navigator does not count as closable, so `pop`
    // sends nothing. Dispatching anyway would make React Navigation report an unhandled action
    // through `console.error` in development.
    await step(() => NavigationService.goBack());
    expect(errors).not.toHaveBeenCalled();
    expect(layout()).toEqual({
      root: [{ AppNavigator: [{ BottomTabbar: ['Gallery', 'Compose', 'Portfolio'] }] }],
      top: 'Gallery',
    });
  });
});
