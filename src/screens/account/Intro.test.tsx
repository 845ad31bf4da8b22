/*
 * Drives the intro with navigation replaced by a spy, so a move to the tabs shows up as a call of
 * `reset`. Auth events travel over the shared bus instance the intro listens on, and the scroll
 * arithmetic is checked without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppEvent, EventBus } from '@/lib/events/EventBus';
import { LoginCoordinator } from '@/lib/events/LoginCoordinator';
import { NavigationService } from '@/app/navigation/NavigationService';
import { identity } from '@/platform/identity';

import { INTRO_SLIDES, Intro, slideAt } from './Intro';

const signedInUser = {
  uid: 'u1',
  email: 'ada@example.com',
  displayName: null,
  phoneNumber: null,
  photoURL: null,
  providerIds: ['password'],
};

describe('the intro', () => {
  let reset: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    reset = jest.spyOn(NavigationService, 'reset').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('shows the three slides, opens the tabs without an account and the sign-in sheet without a code', () => {
    const showLogin = jest.spyOn(LoginCoordinator, 'showLogin').mockImplementation(() => {});
    render(<Intro />);
    for (const slide of INTRO_SLIDES) expect(screen.getByText(slide.title)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Explore the App' }));
    expect(reset).toHaveBeenCalledWith('BottomTabbar');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    expect(showLogin).toHaveBeenCalledWith();
  });

  it.each([
    ['a user still signed in moves on to the tabs', signedInUser, signedInUser, 1],
    ['a user signed out again in the meantime stays', signedInUser, null, 0],
    ['a sign-out stays', undefined, null, 0],
  ])('on "auth-state-changed", %s', (_case, user, current, resets) => {
    // The listener asks for the current user when the event arrives, so the stub has to stand
    // before that. In the second row the event carries a user but the stub answers null, hence 0
    // resets.
    jest.spyOn(identity, 'currentUser').mockReturnValue(current);
    render(<Intro />);
    act(() => EventBus.getInstance().fireEvent(AppEvent.AUTH_STATE_CHANGED, { user, requestCode: -1 }));
    expect(reset).toHaveBeenCalledTimes(resets);
  });

  it('stops listening once it has closed', () => {
    // With a user on both sides a mounted intro would reset, so this case passes only if
    // unmounting removed the listener.
    jest.spyOn(identity, 'currentUser').mockReturnValue(signedInUser);
    render(<Intro />).unmount();
    EventBus.getInstance().fireEvent(AppEvent.AUTH_STATE_CHANGED, { user: signedInUser, requestCode: -1 });
    expect(reset).not.toHaveBeenCalled();
  });

  // 600 / 390 is about 1.54 and rounds to 2; 2000 / 390 rounds to 5 and is cut to the last index,
  // 2; -50 / 390 rounds to negative zero, which `Math.max` turns into the 0 that `toBe` needs.
  it.each([
    [0, 390, 0],
    [390, 390, 1],
    [600, 390, 2],
    [2000, 390, 2],
    [-50, 390, 0],
  ])('settles a scroll at %i on a %i wide page on slide %i', (offset, width, slide) => {
    expect(slideAt(offset, width)).toBe(slide);
  });
});
