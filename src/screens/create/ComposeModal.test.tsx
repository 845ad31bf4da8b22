/*
 * Drives the compose screen through its rendered tree and checks what reaches its edges: art
 * creation, navigation, the photo library, permissions and the backend client. Those edges are
 * mocked here, while the store and the flow reducer do their real work. The clock is fake, so a
 * test has to let promises settle and move time forward in the order the screen expects, for
 * example ending the sheet's movement before looking for what follows it. Navigation is stubbed,
 * so the screen stays mounted even after it has asked to close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { AppEvent, EventBus } from '@/lib/events/EventBus';
import { NavigationService } from '@/app/navigation/NavigationService';
import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';
import { permissions } from '@/platform/permissions';
import { openPhotoLibrary } from '@/platform/photoLibrary';
import { makeStore } from '@/store/configureStore';

import ComposeModal from './ComposeModal';
import { createArt } from './createArt';
import { thumbnailOf } from './imageStyleSlice';

// The mock has just these three methods, so a call to another client method would throw instead of
// reaching a network.
jest.mock('@/backend/BackendClient', () => ({
  BackendClient: { getStyles: jest.fn(), getRecent: jest.fn(), getArt: jest.fn() },
}));
// Has no answer of its own: tests that press "Create Art" first set either null for a failed
// sequence or the ids of a posted job.
jest.mock('./createArt', () => ({ createArt: jest.fn() }));
jest.mock('./cameraLoader', () => {
  // Jest lifts mock factories above the imports, so the view has to be fetched inside the factory.
  const { View } = jest.requireActual('react-native');
  const FakeCamera = () => <View testID="camera" />;
  // `React.lazy` expects a promise of a module with a default export, so the fake has that shape.
  return { loadCameraPreview: async () => ({ default: FakeCamera }) };
});
// Access is granted unless a test says otherwise. Clearing the mocks between tests wipes their
// recorded calls but keeps these implementations.
jest.mock('@/platform/permissions', () => ({
  permissions: {
    checkMultiple: jest.fn(async () => ({ camera: 'authorized', photo: 'authorized' })),
    request: jest.fn(async () => 'authorized'),
    openAppSettings: jest.fn(),
  },
}));
// The screen compares the library's error with this constant, so the mock has to supply it beside
// the function.
jest.mock('@/platform/photoLibrary', () => ({
  PHOTO_PERMISSION_ERROR: 'Photo library permissions not granted',
  openPhotoLibrary: jest.fn(),
}));

const client = BackendClient as jest.Mocked<typeof BackendClient>;
/**
 * The id doubles as title and name, which is why a button can be found as "Style s2".
 */
const style = (styleid: string, isLock = false) => ({ styleid, title: styleid, name: styleid, isLock });
/**
 * One free pack with a locked style at its end. The tests count on 's1', the first entry, being
 * the chosen style at the start.
 */
const catalogue = {
  stylePacks: [{ title: 'Free', price: 'free', styles: [style('s1'), style('s2'), style('locked1', true)] }],
  defaultPackIndex: 0,
};

const push = jest.spyOn(NavigationService, 'pushToScreen').mockImplementation(() => {});
const close = jest.spyOn(NavigationService, 'close').mockImplementation(() => {});
const reset = jest.spyOn(NavigationService, 'reset').mockImplementation(() => {});

/**
 * Lets waiting promise callbacks run and their state changes reach the screen, without moving the
 * fake clock.
 */
async function flush() {
  await act(async () => {});
}

/**
 * Passing a store lets a test dispatch to it after rendering. The flush at the end lets the first
 * page of styles arrive, so the screen is past its loading view when this returns.
 */
async function openCompose(params?: Record<string, unknown>, store = makeStore()) {
  render(
    <Provider store={store}>
      <ComposeModal route={{ key: 'c', name: 'ComposeModal', params } as never} navigation={{} as never} />
    </Provider>,
  );
  await flush();
}

/** Lets the sheet's 400 ms movement end, so that its visibility report arrives. */
async function sheetMoves() {
  // 450 ms leaves 50 ms to spare over the movement, and the async form also settles promises
  // started by the timers.
  await act(async () => {
    jest.advanceTimersByTime(450);
  });
}

/** The address a picture element shows (the picture element takes its source as a list). */
const uriOf = (testID: string) => {
  const source = screen.getAllByTestId(testID)[0].props.source;
  return (Array.isArray(source) ? source[0] : source)?.uri;
};
/**
 * The picture element adds "-picture" to the test id it is given, hence the doubled word.
 */
const shownStyle = () => uriOf('style-picture-picture');

// The fake clock must be in place before a screen is rendered, or its timeouts would run on the
// real one. The backend answers are set anew because a test may have replaced them for good.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  client.getStyles.mockResolvedValue(catalogue as never);
  client.getRecent.mockResolvedValue({ data: [] } as never);
});
afterEach(() => jest.useRealTimers());

describe('the compose screen', () => {
  it('opens in review from an artwork, and "Create Art" hands over its picture and style', async () => {
    jest.mocked(createArt).mockResolvedValue(null);
    // Passing an image skips the camera, and the artwork's own style is the one pictured.
    await openCompose({ image: { content_id: 'content-1', style_id: 'style-art' } });
    expect(shownStyle()).toBe(thumbnailOf('style-art'));
    fireEvent.press(screen.getByRole('button', { name: 'Create Art' }));
    await flush();
    // Only the first argument is compared; the second is the progress callback. The artwork's
    // style id travels beside the catalogue's first style, and the picture is named by its content
    // id, so the address stays empty.
    expect(jest.mocked(createArt).mock.calls[0][0]).toEqual({
      imageId: 'content-1',
      uri: '',
      styleUri: null,
      styleId: 'style-art',
      selectedStyle: style('s1'),
    });
    // A failed sequence keeps the review.
    expect(screen.getByRole('button', { name: 'Create Art' })).toBeTruthy();
  });

  it('opens the style store only once the sheet has closed, and takes its style into review', async () => {
    await openCompose({ image: { content_id: 'content-1', style_id: 'style-art' } });
    fireEvent.press(screen.getByRole('button', { name: 'Change style' }));
    await sheetMoves();
    fireEvent.press(screen.getByRole('button', { name: 'Add Styles' }));
    // 300 ms falls short of the sheet's 400, so the store must not have been opened yet; the next
    // 450 ms carry it past the end.
    act(() => jest.advanceTimersByTime(300));
    expect(push).not.toHaveBeenCalled();
    await sheetMoves();
    expect(push).toHaveBeenCalledWith('AllStyle', undefined, expect.any(Function));

    // The third argument is the function that takes the store's answer. Calling it by hand plays
    // the part of a user choosing there.
    const answer = push.mock.calls[0][2]!;
    // This style is absent from the catalogue, so the review has to show what it was handed rather
    // than look it up.
    act(() => answer({ ...style('from-store'), price: 'low', index: 1 }));
    expect(shownStyle()).toBe(thumbnailOf('from-store'));
    expect(screen.getByRole('button', { name: 'Create Art' })).toBeTruthy();
  });

  it('shows the buy-style sheet for a locked style, and "Buy Style" goes to review with the previous style', async () => {
    jest
      .mocked(openPhotoLibrary)
      .mockResolvedValue({ uri: 'file:///cache/picked.jpg', path: '/cache/picked.jpg' });
    await openCompose();
    fireEvent.press(screen.getByRole('button', { name: 'UPLOAD' }));
    await flush();
    await sheetMoves();
    // Choosing 's2' first makes the previous style differ from the default 's1', so the last check
    // can tell whether the locked tap left the choice alone.
    fireEvent.press(screen.getByRole('button', { name: 'Style s2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Style locked1, locked' }));
    expect(screen.getByText('Impressionism')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Buy Style' }));
    await sheetMoves();
    expect(screen.getByRole('button', { name: 'Create Art' })).toBeTruthy();
    expect(shownStyle()).toBe(thumbnailOf('s2'));
    // The picker's address is ready to use as it comes, on every platform.
    expect(uriOf('source-picture-picture')).toBe('file:///cache/picked.jpg');
  });

  it('"Got It" closes the flow and a quarter second later shows the Portfolio, without the callback', async () => {
    const callback = jest.fn();
    jest.mocked(createArt).mockResolvedValue({ jobid: 'job-1', outputId: 'out-1' });
    await openCompose({ image: { content_id: 'c', style_id: 's' }, callback });
    fireEvent.press(screen.getByRole('button', { name: 'Create Art' }));
    await flush();
    expect(screen.getByText('Creating Art')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Got It' }));
    expect(close).toHaveBeenCalledTimes(1);
    // 200 ms is short of the 250 ms delay; another 60 brings the total to 260, just past it.
    act(() => jest.advanceTimersByTime(200));
    expect(reset).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(60));
    expect(reset).toHaveBeenCalledWith('BottomTabbar', { activePortfolio: true });
    expect(callback).not.toHaveBeenCalled();
  });

  it('the close button calls the callback once and closes', async () => {
    const callback = jest.fn();
    await openCompose({ callback });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('offers a retry and the close button when the first page of styles fails', async () => {
    // Only the first answer fails; the retry falls back to the catalogue set before each test.
    client.getStyles.mockResolvedValueOnce(failureResult('offline') as never);
    await openCompose();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await flush();
    expect(client.getStyles).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'UPLOAD' })).toBeTruthy();
  });

  it('starts the camera preview only after the screen has slid in', async () => {
    await openCompose();
    expect(screen.queryByTestId('camera')).toBeNull();
    await act(async () => {
      // Has to exceed the screen's transition duration, counted from the end of the permission
      // check. The async form also lets the lazily loaded preview resolve.
      jest.advanceTimersByTime(460);
    });
    expect(screen.getByTestId('camera')).toBeTruthy();
  });

  it('says there is no camera on a device without one, offers UPLOAD, and hides the words behind the chosen photo', async () => {
    jest
      .mocked(permissions.checkMultiple)
      .mockResolvedValueOnce({ camera: 'unavailable', photo: 'authorized' });
    jest.mocked(openPhotoLibrary).mockResolvedValue({ uri: 'blob:picked', path: 'blob:picked' });
    await openCompose();
    await act(async () => {
      // Moves past the moment when a preview would have started, so that its absence below proves
      // something.
      jest.advanceTimersByTime(460);
    });
    expect(screen.getByText(/This device has no camera/)).toBeTruthy();
    expect(screen.queryByText(/The camera is off/)).toBeNull();
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Take photo' })).toBeNull();
    expect(permissions.request).not.toHaveBeenCalledWith('camera');

    // Two buttons carry this label. The notice is drawn above the row of sources, so its button
    // comes first.
    const [inNotice] = screen.getAllByRole('button', { name: 'UPLOAD' });
    fireEvent.press(inNotice);
    await flush();
    expect(openPhotoLibrary).toHaveBeenCalledTimes(1);
    // Checked both before and after the sheet has moved, because the words must not flash up in
    // between.
    expect(screen.queryByText(/This device has no camera/)).toBeNull();
    await sheetMoves();
    expect(screen.queryByText(/This device has no camera/)).toBeNull();
  });

  it('marks the chosen style in the strip, and a pack bought in the style store joins it at once', async () => {
    // Kept in a variable so that the purchase can be dispatched while the screen is open.
    const store = makeStore();
    client.getStyles.mockResolvedValue({
      ...catalogue,
      stylePacks: [
        ...catalogue.stylePacks,
        { title: 'Paid', price: 'low', index: 1, styles: [style('p1', true)] },
      ],
    } as never);
    jest.mocked(openPhotoLibrary).mockResolvedValue({ uri: 'blob:picked', path: 'blob:picked' });
    await openCompose(undefined, store);
    fireEvent.press(screen.getByRole('button', { name: 'UPLOAD' }));
    await flush();
    await sheetMoves();
    // A function, so the label is read from the current tree at each check.
    const chosen = () => screen.getByTestId('chosen-style').props.accessibilityLabel;
    expect(chosen()).toBe('Style s1');
    fireEvent.press(screen.getByRole('button', { name: 'Style s2' }));
    expect(chosen()).toBe('Style s2');
    // Not bought yet: the paid pack is not offered here.
    expect(screen.queryByRole('button', { name: /Style p1/ })).toBeNull();

    await act(async () => {
      // The payload names the bought pack by its `index`, 1, not by a style id.
      store.dispatch({ type: 'BUY_STYLES_SUCCESS', payload: { data: [1] } });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Style p1' }));
    expect(chosen()).toBe('Style p1');
    // 'p1' is still marked locked in its record, yet a tap now picks it instead of bringing up the
    // buy-style sheet.
    expect(screen.queryByText('Impressionism')).toBeNull();
  });

  // Both cases share the whole course and differ only in how the end is learnt.
  it.each([
    ['its push arrives', 'push'],
    ['the poll finds it finished', 'poll'],
  ])('stops the spinner and shows the painting done when %s', async (_case, how) => {
    // The two ids have different jobs: the push is matched by `jobid`, while the poll and the
    // finished picture use `outputId`.
    jest.mocked(createArt).mockResolvedValue({ jobid: 'job-1', outputId: 'out-1' });
    client.getArt.mockResolvedValue({ data: { state: 1 } } as never);
    await openCompose({ image: { content_id: 'c', style_id: 's' } });
    fireEvent.press(screen.getByRole('button', { name: 'Create Art' }));
    await flush();
    expect(screen.getByText('Creating Art')).toBeTruthy();
    // Another render's push, and a poll that finds this one still running, change nothing.
    act(() => EventBus.getInstance().fireEvent(AppEvent.ART_COMPLETED_EVENT, { jobid: 'job-other' }));
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    expect(client.getArt).toHaveBeenCalledWith('out-1');
    expect(screen.getByLabelText('Painting in progress')).toBeTruthy();

    if (how === 'push') {
      act(() => EventBus.getInstance().fireEvent(AppEvent.ART_COMPLETED_EVENT, { jobid: 'job-1' }));
    } else {
      // State 1 above left the painting running; state 3 counts as finished.
      client.getArt.mockResolvedValue({ data: { state: 3 } } as never);
      await act(async () => {
        jest.advanceTimersByTime(10_000);
      });
    }
    expect(screen.queryByLabelText('Painting in progress')).toBeNull();
    expect(screen.getByTestId('art-done')).toBeTruthy();
    expect(screen.getByText('Your art work is done. Check out your masterpiece')).toBeTruthy();
    expect(uriOf('finished-painting-picture')).toBe(thumbnailOf('out-1'));
    // Counted once the end is known. A further 30 seconds would hold several more polls, so an
    // unchanged count shows that polling has stopped.
    const polls = client.getArt.mock.calls.length;
    await act(async () => {
      jest.advanceTimersByTime(30_000);
    });
    expect(client.getArt).toHaveBeenCalledTimes(polls);
    fireEvent.press(screen.getByRole('button', { name: 'Got It' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
