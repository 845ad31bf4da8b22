import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Analytics, EventName } from '@/app/analytics';
import { DeviceStore } from '@/app/storage';
import { BackendClient } from '@/backend/BackendClient';
import type { PaintingRecord } from '@/backend/paintings';
import { makeStore } from '@/store/configureStore';
import { showAlert } from '@/ui/alert';

import { ArtworkView } from './ArtworkView';

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/backend/BackendClient', () => {
  const actual = jest.requireActual('@/backend/BackendClient');
  return {
    BackendClient: {
      ...actual.BackendClient,
      getArt: jest.fn(async () => ({})),
      setFavorite: jest.fn(async () => ({ data: {} })),
      publicArt: jest.fn(async () => ({ data: {} })),
    },
  };
});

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
  await act(async () => {});
}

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
    expect(BackendClient.publicArt).not.toHaveBeenCalled();
    await act(async () => buttons[0].onPress());
    expect(BackendClient.publicArt).toHaveBeenCalledWith('p1');
  });

  it('flips the favourite mark at once, also when the call fails, and tracks the wish', async () => {
    (BackendClient.setFavorite as jest.Mock).mockResolvedValueOnce({ error: 'nope' });
    await showArtwork('7');
    await act(async () => fireEvent.press(screen.getByLabelText('Add to favorites')));
    expect(screen.getByLabelText('Remove from favorites')).toBeTruthy();
    expect(BackendClient.setFavorite).toHaveBeenCalledWith('p1');
    expect(Analytics.trackEvent).toHaveBeenCalledWith(EventName.ADD_TO_WISHLIST);
  });

  it('a record without a favourite mark shows no favourite button; without a title "Untitled"', async () => {
    await showArtwork('7', { ...painting, isFavorite: undefined, notes: {} });
    expect(screen.queryByLabelText('Add to favorites')).toBeNull();
    expect(screen.getByText('Untitled')).toBeTruthy();
    expect(screen.getByText('No description')).toBeTruthy();
    expect(screen.getByText('Anonymous')).toBeTruthy();
  });
});
