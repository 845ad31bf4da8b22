/*
 * Renders the real root view with start-up, the splash services and the auth services replaced,
 * and follows it from the first screen to unmounting. The navigator, `LoginCoordinator` and the
 * loading overlay are the real ones, so the test shows that `Root` registers each of them where
 * the rest of the app looks for it. Fake timers drive the splash, which is why `settle` must run
 * before the route is checked.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LoginCoordinator, RequestCode } from '@/lib/events/LoginCoordinator';
import { NavigationService } from '@/app/navigation/NavigationService';

import { Root } from './Root';
import { startUp } from './startup';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer only to outer
 * variables whose names begin with `mock`. The arrow function below reads this one when `startUp`
 * is called, by which time it is assigned.
 */
const mockClose = jest.fn();
jest.mock('./startup', () => ({ startUp: jest.fn(() => mockClose) }));
// An empty object is enough, since the replaced `startUp` never looks at its services.
jest.mock('./services', () => ({ appStartupServices: () => ({}) }));
// The print catalogue arrives at once, so the splash moves on.
jest.mock('@/screens/account/splash/splashServices', () => {
  // The module's other exports stay real; only `appSplashServices` is replaced.
  const actual = jest.requireActual('@/screens/account/splash/splashServices');
  const catalogue = {
    imageSize: [{ id: 1, name: 'S' }],
    material: [{ idmaterials: 1, name: 'M' }],
    frame: [],
  };
  return {
    ...actual,
    appSplashServices: (dispatch: (action: unknown) => void) => ({
      initBackend: () => {},
      configureGoogleSignIn: () => {},
      // No user comes back, which is what sends the splash to the intro.
      getUserInfo: async () => null,
      identityUser: async () => null,
      signOutIdentity: async () => {},
      whenFirstScreenShown: async () => {},
      loadOrderData: async () => dispatch({ type: 'ORDER_PRINT_SUCCESS', payload: { data: catalogue } }),
      catalogueReady: () => true,
      onProgress: () => {},
    }),
  };
});
jest.mock('@/screens/account/authServices', () => ({
  appAuthServices: () => ({ identity: { appleSignInAvailable: false } }),
}));

describe('the root view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async `act` lets promise callbacks and the state updates they cause finish, besides the
  // timers due within 1000 ms.
  async function settle() {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }

  it('wires the navigator, the auth manager and the overlay, starts up once and releases at close', async () => {
    render(<Root />);
    await settle();
    expect(startUp).toHaveBeenCalledTimes(1);

    // The first screen moves on by itself: to the intro, as nobody is signed in.
    await settle();
    expect(NavigationService.currentRouterName).toBe('Intro');
    expect(screen.getByTestId('screen-Intro')).toBeTruthy();

    // Goes through the handle that `Root` passed to `LoginCoordinator.init`; without that
    // registration neither the code nor the sheet would show up.
    act(() => LoginCoordinator.showLogin(RequestCode.AFTER_LOGIN_SHOW_SETTINGS));
    expect(LoginCoordinator.getRequestCode()).toBe(RequestCode.AFTER_LOGIN_SHOW_SETTINGS);
    expect(screen.getByTestId('auth-sheet')).toBeTruthy();

    act(() => NavigationService.showLoading());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => NavigationService.hideLoading());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    // Unmounting runs both effect clean-ups in `Root`: the function `startUp` returned, and the
    // one that sets the navigator to null.
    screen.unmount();
    expect(mockClose).toHaveBeenCalledTimes(1);
    expect(NavigationService.navigator).toBeNull();
  });
});
