/*
 * Renders the art-info editor and two small sheets and works them as a user would, by label and
 * button text. The editor runs on a real store, with the backend's save, the alert and the
 * navigation replaced so that their calls can be counted. The main rule checked is that the editor
 * closes only after the backend accepted the save. The sheets have no store and are judged by the
 * callbacks they fire.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { NavigationService } from '@/app/navigation/NavigationService';
import { BackendClient } from '@/backend/BackendClient';
import type { PaintingDetail } from '@/backend/paintings';
import { failureResult } from '@/backend/results';
import { makeStore } from '@/store/configureStore';
import { showAlert } from '@/ui/alert';

import { ArtworkFailures } from './artworkFailures';

import { ArtworkOptionsSheet } from './sheets/ArtworkOptionsSheet';
import { PublishSheet } from './sheets/PublishSheet';
import { artInfoBody, UpdateArtInfo } from './UpdateArtInfo';

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Saving succeeds by default, so only the failure cases need to queue an answer of their own.
jest.mock('@/backend/BackendClient', () => {
  const actual = jest.requireActual('@/backend/BackendClient');
  return {
    BackendClient: {
      ...actual.BackendClient,
      enhanceArt: jest.fn(async () => ({ data: {} })),
      getArt: jest.fn(async () => ({})),
    },
  };
});

/**
 * The cast lets a test give only the fields it is about; the addresses are blank because no case
 * here reads them.
 */
const detail = (extra: Partial<PaintingDetail> = {}) =>
  ({ id: 'p1', uri: '', initUri: '', styleUri: '', contentUri: '', ...extra }) as PaintingDetail;

// Clearing keeps the default answers set up in the mock above, whereas resetting would remove
// them.
beforeEach(() => jest.clearAllMocks());

describe('the art-info body', () => {
  // The fallbacks are an intensity of 1 and a resolution of 800. The last row guards the
  // difference between missing and zero: an intensity of 0 must not turn into 1.
  it.each([
    ['no intensity and no resolution', detail(), 1, 800],
    ['its own intensity and resolution', detail({ notes: { blendValue: 0.4 }, res: 1600 }), 0.4, 1600],
    ['an intensity of 0 kept as it is', detail({ notes: { blendValue: 0 } }), 0, 800],
  ])('a painting with %s', (_case, painting, blendValue, resolution) => {
    expect(artInfoBody(painting, '', 'd')).toEqual({ description: 'd', artName: '', blendValue, resolution });
  });
});

describe('the art-info editor', () => {
  function showEditor() {
    const store = makeStore();
    // The painting enters through the action a loaded detail would send, so the editor finds its
    // texts in the store as it does in the app.
    store.dispatch({
      type: 'ART_DETAIL_SUCCESS',
      payload: { data: detail({ notes: { title: 'Dune', description: 'Sand' }, res: 400 }) },
    });
    // Navigation does nothing here, so the editor stays mounted after going back and the calls can
    // be counted.
    jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    render(
      <Provider store={store}>
        <UpdateArtInfo />
      </Provider>,
    );
  }

  it('saves the edited texts with the intensity and resolution, and goes back once the backend took them', async () => {
    showEditor();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Dunes');
    // The async act waits for the save's promise to settle; without it the checks would run before
    // the backend's answer was handled.
    await act(async () => fireEvent.press(screen.getByText('Save')));
    // Only the title was edited. The description and the resolution of 400 come from the stored
    // painting, and the intensity is the fallback of 1 because its notes have none.
    expect(BackendClient.enhanceArt).toHaveBeenCalledWith('p1', {
      description: 'Sand',
      artName: 'Dunes',
      blendValue: 1,
      resolution: 400,
    });
    expect(NavigationService.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refuses', { error: 'no' }],
    ['never answers', failureResult(new Error('offline'))],
  ])('a save the backend %s keeps the editor and its texts, told once', async (_case, answer) => {
    // The answer holds for one save only, after which the default success applies again.
    (BackendClient.enhanceArt as jest.Mock).mockResolvedValueOnce(answer);
    showEditor();
    fireEvent.changeText(screen.getByLabelText('Title'), 'Dunes');
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(NavigationService.goBack).not.toHaveBeenCalled();
    // One alert for one failed save: a second one from another layer would break this count.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('', ArtworkFailures.SAVE);
    // The edited title is still in its field, so the user can try again without typing it a second
    // time.
    expect(screen.getByDisplayValue('Dunes')).toBeTruthy();
  });

  it('"Cancel" sends nothing', () => {
    showEditor();
    // The text is changed first, so that cancelling has an edit to discard.
    fireEvent.changeText(screen.getByLabelText('Title'), 'Dunes');
    fireEvent.press(screen.getByText('Cancel'));
    expect(BackendClient.enhanceArt).not.toHaveBeenCalled();
    expect(NavigationService.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('the publish and artwork options sheets', () => {
  it.each([
    [false, ['Create New Variation']],
    [true, ['Create New Variation', 'Permanently Delete']],
  ])('owner %p sees %p', (isOwner, buttons) => {
    const onPermanentlyPress = jest.fn();
    render(<ArtworkOptionsSheet isOwner={isOwner} onPermanentlyPress={onPermanentlyPress} />);
    for (const text of buttons) expect(screen.getByText(text)).toBeTruthy();
    // queryByText gives null for a missing button where getByText would throw, so one line covers
    // both owner and visitor.
    expect(screen.queryByText('Permanently Delete') !== null).toBe(isOwner);
    if (isOwner) {
      fireEvent.press(screen.getByText('Permanently Delete'));
      expect(onPermanentlyPress).toHaveBeenCalled();
    }
  });

  it('the publish sheet publishes and closes through its callbacks; "Learn More" does nothing', () => {
    const onClose = jest.fn();
    const onPublishPress = jest.fn();
    render(<PublishSheet onClose={onClose} onPublishPress={onPublishPress} />);
    fireEvent.press(screen.getByText('Learn More'));
    fireEvent.press(screen.getByText('Publish Artwork'));
    fireEvent.press(screen.getByLabelText('Close'));
    // Three buttons were pressed, but each callback ran once, so "Learn More" triggered neither of
    // them.
    expect(onPublishPress).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
