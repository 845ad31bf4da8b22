/*
 * Renders the artwork view with a real store and a partly replaced backend client, then presses
 * its buttons and reads the screen and the recorded calls. showArtwork fixes the stored user id,
 * mounts the view and lets its opening requests settle, so a case starts from a view that knows
 * its user. Passing '42' makes that user the painting's owner, and '7' a visitor. Alerts are not
 * drawn: showAlert is a mock, so a case answers a question by taking the buttons out of the
 * recorded call and running onPress itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Analytics, EventName } from '@/app/analytics';
import { DeviceStore } from '@/lib/storage';
import { BackendClient } from '@/backend/BackendClient';
import type { PaintingRecord } from '@/backend/paintings';
import { makeStore } from '@/store/configureStore';
import { showAlert } from '@/ui/alert';

import { NavigationService } from '@/app/navigation/NavigationService';
import { failureResult } from '@/backend/results';

import { ArtworkFailures } from './artworkFailures';
import { SHARE_WAIT_MS } from './artworkShare';
import { ArtworkView } from './ArtworkView';
import { DETAIL_WAIT_MS } from './useActOnDetail';

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Jest lifts this call above the imports, so the factory loads the real module through
// requireActual instead of relying on an import. The spread keeps the client's other members, and
// the four replaced calls answer without an error unless a case gives them another answer.
jest.mock('@/backend/BackendClient', () => {
  const actual = jest.requireActual('@/backend/BackendClient');
  return {
    BackendClient: {
      ...actual.BackendClient,
      getArt: jest.fn(async () => ({})),
      setFavorite: jest.fn(async () => ({ data: {} })),
      publicArt: jest.fn(async () => ({ data: {} })),
      removeArt: jest.fn(async () => ({ data: {} })),
    },
  };
});

/**
 * The owner is a number while showArtwork takes the user id as text, so the ownership cases cover
 * a comparison across the two types. isFavorite 0 starts the view with "Add to favorites", and
 * public 1 gives the owner "UNPUBLISH".
 */
const painting: PaintingRecord = {
  id: 'p1',
  blendid: 'b1',
  owner: 42,
  public: 1,
  isFavorite: 0,
  time: Date.UTC(2020, 2, 5, 12),
  size: { width: 400, height: 600 },
  notes: { title: 'Dune', description: 'Sand', artistName: 'Ada' },
};

/**
 * The spy has to stand before render, because the view reads the user id in its mount effect.
 */
async function showArtwork(userId: string, record: PaintingRecord = painting) {
  jest.spyOn(DeviceStore, 'getUserId').mockResolvedValue(userId);
  render(
    <Provider store={makeStore()}>
      <ArtworkView
        navigation={{} as never}
        route={{ key: 'a', name: 'ArtworkView', params: { images: [record] } } as never}
      />
    </Provider>,
  );
  // An empty async act lets the user id promise settle. Until then the view has no user id and
  // shows no owner controls, so an owner case would look for buttons that are not there yet.
  await act(async () => {});
}

// Clearing drops the recorded calls but keeps the implementations, so calls[0] and the call counts
// belong to the running case alone.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Analytics, 'trackEvent').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the artwork view', () => {
  it('shows a viewer who is not the owner no owner controls, and counts the view once', async () => {
    await showArtwork('7');
    expect(screen.queryByText('Edit')).toBeNull();
    expect(screen.queryByText('UNPUBLISH')).toBeNull();
    expect(screen.queryByLabelText('New Variation')).toBeNull();
    expect(screen.getByText('Dune')).toBeTruthy();
    expect(screen.getByText('Sand')).toBeTruthy();
    expect(screen.getByText('Ada')).toBeTruthy();
    // One call in total, and a call with VIEW_PRODUCT, together prove that nothing else was
    // tracked.
    expect(Analytics.trackEvent).toHaveBeenCalledTimes(1);
    expect(Analytics.trackEvent).toHaveBeenCalledWith(EventName.VIEW_PRODUCT);
    expect(BackendClient.getArt).toHaveBeenCalledWith('p1');
  });

  it('knows the owner by the id as text, and asks before unpublishing', async () => {
    await showArtwork('42');
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(Analytics.trackEvent).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('UNPUBLISH'));
    expect(showAlert).toHaveBeenCalledWith(
      '',
      'Are you sure you want to unpublish your art?',
      expect.any(Array),
    );
    const [, , buttons] = (showAlert as jest.Mock).mock.calls[0];
    expect(buttons.map((button: { text: string }) => button.text)).toEqual(['Ok', 'Cancel']);
    // Asking must not send anything by itself; the request belongs to the Ok button.
    expect(BackendClient.publicArt).not.toHaveBeenCalled();
    await act(async () => buttons[0].onPress());
    expect(BackendClient.publicArt).toHaveBeenCalledWith('p1');
  });

  it('flips the favourite mark at once and tracks the wish; a mark the backend did not take flips back, told once', async () => {
    // Keeping resolve in answer holds the backend's reply open, so the flipped mark can be read
    // before the reply and the flip back after it.
    let answer: (result: unknown) => void = () => {};
    (BackendClient.setFavorite as jest.Mock).mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await showArtwork('7');
    await act(async () => fireEvent.press(screen.getByLabelText('Add to favorites')));
    expect(screen.getByLabelText('Remove from favorites')).toBeTruthy();
    expect(BackendClient.setFavorite).toHaveBeenCalledWith('p1');
    expect(Analytics.trackEvent).toHaveBeenCalledWith(EventName.ADD_TO_WISHLIST);
    await act(async () => answer(failureResult(new Error('offline'))));
    expect(screen.getByLabelText('Add to favorites')).toBeTruthy();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('', ArtworkFailures.FAVORITE);
  });

  // Two shapes of failure have to end alike: a reply that carries an error, and the result
  // failureResult builds from an Error.
  it.each([
    ['refused', { error: 'not yours' }],
    ['without an answer', failureResult(new Error('offline'))],
  ])('an unpublish %s is told once and the painting stays published', async (_case, answer) => {
    (BackendClient.publicArt as jest.Mock).mockResolvedValueOnce(answer);
    await showArtwork('42');
    fireEvent.press(screen.getByText('UNPUBLISH'));
    const [, , buttons] = (showAlert as jest.Mock).mock.calls[0];
    await act(async () => buttons[0].onPress());
    // The question is the first alert and the failure the second; telling the failure twice would
    // make three.
    expect(showAlert).toHaveBeenCalledTimes(2);
    expect(showAlert).toHaveBeenLastCalledWith('', ArtworkFailures.UNPUBLISH);
    expect(screen.getByText('UNPUBLISH')).toBeTruthy();
  });

  it('a delete the backend did not take keeps the view open, told once; one it took closes it', async () => {
    jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    // Queued for one call, so the first removal fails and the second gets the factory's answer.
    (BackendClient.removeArt as jest.Mock).mockResolvedValueOnce(failureResult(new Error('offline')));
    await showArtwork('42');
    const remove = async () => {
      // Cleared in each round, so calls[0] is this round's question and not the one from the round
      // before.
      (showAlert as jest.Mock).mockClear();
      fireEvent.press(screen.getByText('Edit'));
      await act(async () => fireEvent.press(screen.getByText('Permanently Delete')));
      const [, text, buttons] = (showAlert as jest.Mock).mock.calls[0];
      expect(text).toBe('Are you sure you want to remove your art?');
      await act(async () => buttons[0].onPress());
    };
    await remove();
    expect(NavigationService.goBack).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenLastCalledWith('', ArtworkFailures.REMOVE);
    await remove();
    expect(NavigationService.goBack).toHaveBeenCalledTimes(1);
  });

  describe("before the painting's details have arrived", () => {
    // Fake timers let a case cross the wait limits without real time passing. Promises still
    // settle under the async act.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('"Create New Variation" waits under the overlay, asks again, and opens compose once they arrive', async () => {
      const push = jest.spyOn(NavigationService, 'pushToScreen').mockImplementation(() => {});
      const overlay = jest.spyOn(NavigationService, 'showLoading');
      let answer: (result: unknown) => void = () => {};
      // The opening request takes the first answer and fails, which leaves the view without
      // details. The press asks again and takes the second, which stays open until answer is
      // called.
      (BackendClient.getArt as jest.Mock)
        .mockResolvedValueOnce(failureResult(new Error('offline')))
        .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      await showArtwork('42');
      await act(async () => fireEvent.press(screen.getByLabelText('New Variation')));
      expect(overlay).toHaveBeenCalled();
      expect(BackendClient.getArt).toHaveBeenCalledTimes(2);
      expect(push).not.toHaveBeenCalled();
      await act(async () =>
        answer({ data: { ...painting, init_id: 'i1', content_id: 'c1', style_id: 's1' } }),
      );
      expect(push).toHaveBeenCalledWith(
        'ComposeModal',
        expect.objectContaining({ image: expect.objectContaining({ id: 'p1' }) }),
      );
      expect(showAlert).not.toHaveBeenCalled();
    });

    it.each([
      ['"Create New Variation"', 'New Variation', DETAIL_WAIT_MS, ArtworkFailures.DETAIL],
      ['the triptych "Share"', 'Share the source images', SHARE_WAIT_MS, ArtworkFailures.SHARE],
    ])(
      '%s brings the overlay down with one alert when they do not come',
      async (_case, label, wait, text) => {
        const hide = jest.spyOn(NavigationService, 'hideLoading');
        // Not the Once form: a request repeated after the press has to fail as well, or the
        // details would arrive after all.
        (BackendClient.getArt as jest.Mock).mockResolvedValue(failureResult(new Error('offline')));
        await showArtwork('42');
        await act(async () => fireEvent.press(screen.getByLabelText(label)));
        // Drops any hide recorded so far, so the next check covers just the wait.
        hide.mockClear();
        // Checks both sides of the limit: for a wait of 1000 ms the overlay must still be up at
        // 900 and down at 1100.
        await act(async () => jest.advanceTimersByTime(wait - 100));
        expect(hide).not.toHaveBeenCalled();
        await act(async () => jest.advanceTimersByTime(200));
        expect(hide).toHaveBeenCalled();
        expect(showAlert).toHaveBeenCalledTimes(1);
        expect(showAlert).toHaveBeenCalledWith('', text);
      },
    );
  });

  // A mark of 0 would show the empty heart; undefined means the record has no mark to flip, so the
  // button is left out.
  it('a record without a favourite mark shows no favourite button; without a title "Untitled"', async () => {
    await showArtwork('7', { ...painting, isFavorite: undefined, notes: {} });
    expect(screen.queryByLabelText('Add to favorites')).toBeNull();
    expect(screen.getByText('Untitled')).toBeTruthy();
    expect(screen.getByText('No description')).toBeTruthy();
    expect(screen.getByText('Anonymous')).toBeTruthy();
  });
});
