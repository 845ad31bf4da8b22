/*
 * Renders the splash screen on a real store with its start-up services replaced, and checks where
 * it navigates once the catalogue arrives and what it shows when the load fails. A test chooses
 * the outcome through mockLoad, which either dispatches a catalogue or ends without one; the
 * screen then follows the store. The stored user is faked on LocalStore and navigation is caught
 * by a spy, both set before rendering because the splash starts its work as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { NavigationService } from '@/app/navigation/NavigationService';
import { LocalStore } from '@/lib/storage';
import { makeStore } from '@/store/configureStore';

import { Splash } from './Splash';
import type { SplashServices } from './splash/SplashStarter';

/**
 * The name must begin with "mock": Jest lifts jest.mock above the imports and lets its factory use
 * outside variables only with that prefix.
 */
const mockLoad = jest.fn<Promise<void>, [(action: unknown) => void]>();

jest.mock('./splash/splashServices', () => {
  const actual = jest.requireActual('./splash/splashServices');
  return {
    ...actual,
    appSplashServices: (
      dispatch: (action: unknown) => void,
      catalogue: () => unknown,
      onProgress: SplashServices['onProgress'],
    ): SplashServices => ({
      initBackend: () => {},
      configureGoogleSignIn: () => {},
      getUserInfo: async () => null,
      identityUser: async () => null,
      signOutIdentity: async () => {},
      whenFirstScreenShown: async () => {},
      loadOrderData: () => mockLoad(dispatch),
      // The real completeness check stays in place, so the fake catalogue has to satisfy the same
      // rule as a loaded one.
      catalogueReady: () => actual.catalogueComplete(catalogue()),
      onProgress,
    }),
  };
});

const catalogue = {
  imageSize: [{ id: 1, name: '8x10' }],
  material: [{ idmaterials: 1, name: 'Canvas' }],
  frame: [{ idframeMaterials: 1, name: 'Oak' }],
};
const arrives = async (dispatch: (action: unknown) => void) =>
  dispatch({ type: 'ORDER_PRINT_SUCCESS', payload: { data: catalogue } });
/**
 * Resolves without dispatching: the failure is a catalogue still absent from the store, not a
 * rejected promise.
 */
const fails = async () => {};

function renderSplash() {
  return render(
    <Provider store={makeStore()}>
      <Splash />
    </Provider>,
  );
}

describe('the splash screen', () => {
  let reset: jest.SpyInstance;
  beforeEach(() => {
    reset = jest.spyOn(NavigationService, 'reset').mockImplementation(() => {});
    mockLoad.mockReset();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a stored record goes to the tab bar', { uid: 'u1', name: 'Ada' }, 'BottomTabbar'],
    ['no record goes to the intro', null, 'Intro'],
  ])('%s once the catalogue has arrived', async (_case, stored, route) => {
    jest.spyOn(LocalStore, 'getUserInfo').mockResolvedValue(stored as never);
    mockLoad.mockImplementation(arrives);
    renderSplash();
    // The empty act lets the pending promises settle: the load, the store update and the read of
    // the stored user that precedes the reset.
    await act(async () => {});
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith(route);
    expect(screen.getByLabelText('Selvra')).toBeTruthy();
  });

  it('shows the retry line after a failed load and comes through after "Try again"', async () => {
    jest.useFakeTimers();
    jest.spyOn(LocalStore, 'getUserInfo').mockResolvedValue(null);
    mockLoad.mockImplementation(fails);
    renderSplash();
    await act(async () => {});
    expect(screen.getByText('The Selvra service cannot be reached right now.')).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();

    // Swapped before the press, since "Try again" calls the load anew.
    mockLoad.mockImplementation(arrives);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    expect(reset).toHaveBeenCalledWith('Intro');
    jest.useRealTimers();
  });
});
