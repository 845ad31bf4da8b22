/*
 * Runs the settings screen and its text editor against the app's own store and `LocalStore`, with
 * the two backend calls and the navigation replaced. A test therefore writes the user record
 * first, renders, lets the pending promises settle, and then checks the texts, the stored record
 * or the calls that went out. The editor gets its route params straight from the test, as no
 * navigator is mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { LoginCoordinator } from '@/lib/events/LoginCoordinator';
import { NavigationService } from '@/app/navigation/NavigationService';
import { LocalStore } from '@/lib/storage';
import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';
import { userActions } from '@/store/actions';
import { makeStore } from '@/store/configureStore';

import { Settings } from './Settings';
import { NOT_SAVED_ERROR, SettingsInput } from './SettingsInput';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Shown once, as when the screen first comes into view.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));
// Two calls are replaced and the rest of the client stays real. `updateProfile` has no default
// answer: a test that saves must queue one.
jest.mock('@/backend/BackendClient', () => {
  const actual = jest.requireActual('@/backend/BackendClient');
  return { BackendClient: { ...actual.BackendClient, getTokens: jest.fn(), updateProfile: jest.fn() } };
});

const backend = jest.mocked(BackendClient);

describe('the settings screen', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    backend.getTokens.mockResolvedValue(4);
    for (const name of ['reset', 'pushToScreen', 'goBack', 'showLoading', 'hideLoading'] as const)
      jest.spyOn(NavigationService, name).mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  // The record is written before rendering because the screen reads it on mount. The store is
  // returned for tests that watch its dispatches.
  async function show(user: object) {
    await LocalStore.setUserInfo(user as never);
    const store = makeStore();
    render(
      <Provider store={store}>
        <Settings />
      </Provider>,
    );
    // An empty async `act` lets the record read and the token fetch finish and their state updates
    // render before the test looks at the screen.
    await act(async () => {});
    return store;
  }

  it('draws no stand-in initials before the stored record is read', async () => {
    await LocalStore.setUserInfo({ uid: 'u1', name: 'Nina Simone' } as never);
    // Filled in when the screen calls the stubbed read. One read happens here: the focus effect
    // skips its own while no uid is held, so this one release settles everything.
    let release: () => void = () => {};
    // The real method is taken before the spy replaces it; calling `LocalStore.getUserInfo` from
    // within the stub would call the stub again.
    const read = LocalStore.getUserInfo.bind(LocalStore);
    jest
      .spyOn(LocalStore, 'getUserInfo')
      .mockImplementation(() => new Promise((resolve) => (release = () => resolve(read()))));
    render(
      <Provider store={makeStore()}>
        <Settings />
      </Provider>,
    );
    await act(async () => {});
    expect(screen.getByTestId('avatar-waiting')).toBeTruthy();
    expect(screen.queryByTestId('avatar-initials')).toBeNull();
    // Releasing resolves the held promise with the real read, so the initials come from the stored
    // name: "Nina Simone" gives NS.
    await act(async () => release());
    expect(screen.getByTestId('avatar-initials').props.children).toBe('NS');
  });

  // The 4 is the mocked `getTokens` answer, which reaches the row through the store. The missing
  // PayPal address goes to the editor as an empty string, not as undefined.
  it('shows the empty texts for a user without name and PayPal, and the refreshed balance', async () => {
    await show({ uid: 'u1', email: 'ada@example.com' });
    expect(screen.getByText('Enter your name')).toBeTruthy();
    expect(screen.getByText('Get pay')).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();

    fireEvent.press(screen.getByText('Get pay'));
    expect(NavigationService.pushToScreen).toHaveBeenCalledWith('SettingsInput', {
      value: '',
      label: 'paypal',
      description: expect.stringContaining('Enter your PayPal email so we can pay you.'),
    });
  });

  it('logs out in order: sign-out started, LOG_OUT, then the intro', async () => {
    const store = await show({ uid: 'u1', name: 'Ada' });
    const steps: string[] = [];
    jest.spyOn(LoginCoordinator, 'signOut').mockImplementation(() => void steps.push('signOut'));
    const logout = jest.spyOn(userActions, 'logout');
    // The listener runs after a dispatch and names it by whether `logout` has been called yet.
    // Subscribing after `show` has settled keeps the token dispatch out of `steps`, and the exact
    // comparison below also fails on an additional dispatch.
    store.subscribe(() => steps.push(logout.mock.calls.length ? 'LOG_OUT' : 'other'));
    jest.mocked(NavigationService.reset).mockImplementation((route) => void steps.push(`reset ${route}`));

    fireEvent.press(screen.getByText('Log Out'));
    expect(steps).toEqual(['signOut', 'LOG_OUT', 'reset Intro']);
  });
});

describe('the profile text editor', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    for (const name of ['goBack', 'showLoading', 'hideLoading'] as const)
      jest.spyOn(NavigationService, name).mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('refuses an empty text without calling the backend, and clears the error on typing', async () => {
    render(
      <SettingsInput
        route={{ params: { value: '', label: 'fullname' } } as never}
        navigation={{} as never}
      />,
    );
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByText('Text field can not be empty')).toBeTruthy();
    expect(backend.updateProfile).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('fullname'), 'A');
    expect(screen.queryByText('Text field can not be empty')).toBeNull();
  });

  // The stored record and the request name their members differently: `name` goes out as
  // `fullname` and `avatarUrl` as `avatar`. An update carries all three values, so the two that
  // were not edited must come from the stored record.
  it('saves the new text with the other members unchanged and goes back', async () => {
    await LocalStore.setUserInfo({ uid: 'u1', name: 'Ada', paypal: 'old@pay', avatarUrl: 'pic' } as never);
    backend.updateProfile.mockResolvedValueOnce({ data: {} });
    render(
      <SettingsInput
        route={{ params: { value: 'old@pay', label: 'paypal' } } as never}
        navigation={{} as never}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('paypal'), 'new@pay');
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(backend.updateProfile).toHaveBeenCalledWith({ fullname: 'Ada', paypal: 'new@pay', avatar: 'pic' });
    expect((await LocalStore.getUserInfo())?.paypal).toBe('new@pay');
    expect(NavigationService.goBack).toHaveBeenCalled();
  });

  // Both failures arrive as resolved answers, not as rejections, so the editor has to look into
  // the answer to notice them.
  it.each([
    ['refused', { error: 'no' }],
    ['lost on the way', failureResult('Network request failed')],
  ])('an update %s stays on the screen with the typed text and says it was not saved', async (_, answer) => {
    await LocalStore.setUserInfo({ uid: 'u1', name: 'Ada', paypal: 'old@pay' } as never);
    backend.updateProfile.mockResolvedValueOnce(answer as never);
    render(
      <SettingsInput
        route={{ params: { value: 'old@pay', label: 'paypal' } } as never}
        navigation={{} as never}
      />,
    );
    fireEvent.changeText(screen.getByLabelText('paypal'), 'new@pay');
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(screen.getByText(NOT_SAVED_ERROR)).toBeTruthy();
    expect(screen.getByLabelText('paypal').props.value).toBe('new@pay');
    expect(NavigationService.goBack).not.toHaveBeenCalled();
    // The local record must not run ahead of the backend: after a failed update it still holds the
    // old address.
    expect((await LocalStore.getUserInfo())?.paypal).toBe('old@pay');
  });
});
