/*
 * Checks changeProfilePicture against a faked uploader, transfer client, camera roll and profile
 * call, while LocalStore is used unmocked so the stored record can be read back. transferEnds
 * scripts what the transfer reports, and each test then looks at the backend call, the stored
 * avatar and the navigation.
 */
import { NavigationService } from '@/app/navigation/NavigationService';
import { LocalStore } from '@/lib/storage';
import { BackendClient } from '@/backend/BackendClient';
import { ImageUploader } from '@/backend/ImageUploader';
import { transferClient, type TransferListener } from '@/platform/transfer';

import { changeProfilePicture } from './changeProfilePicture';

jest.mock('@/backend/ImageUploader', () => ({ ImageUploader: jest.fn() }));
jest.mock('@/platform/transfer', () => ({ transferClient: { subscribe: jest.fn() } }));
jest.mock('@/platform/cameraRoll', () => ({
  cameraRoll: {
    lookUp: jest.fn(async (ids: string[]) => ({ images: ids.map((id) => ({ uri: `file:///${id}.jpg` })) })),
  },
}));
// Everything but updateProfile stays real.
jest.mock('@/backend/BackendClient', () => {
  const actual = jest.requireActual('@/backend/BackendClient');
  return { BackendClient: { ...actual.BackendClient, updateProfile: jest.fn(async () => ({ data: {} })) } };
});

const upload = jest.mocked(ImageUploader);
const subscribe = jest.mocked(transferClient.subscribe);

/** The transfer reports what `report` gives it, once subscribed. */
function transferEnds(report: Parameters<TransferListener>) {
  // The listener runs inside subscribe, before the release function has been returned, so the code
  // under test must cope with a report that early. The in_progress report comes first to show that
  // it does not end the wait.
  upload.mockReturnValue({ id: 't1' });
  subscribe.mockImplementation((_id, listener) => {
    listener(null, { id: 't1', state: 'in_progress', bytesSent: 1, totalBytes: 9 });
    listener(...report);
    return () => {};
  });
}

describe('choosing a profile picture', () => {
  beforeEach(async () => {
    jest.clearAllMocks();
    for (const name of ['showLoading', 'hideLoading', 'goBack'] as const)
      jest.spyOn(NavigationService, name).mockImplementation(() => {});
    // The old avatar is what the failure cases expect to find unchanged.
    await LocalStore.setUserInfo({ uid: 'u1', name: 'Ada', avatarUrl: 'old' } as never);
  });
  afterEach(() => jest.restoreAllMocks());

  it('uploads the photo under a new key and records it once the transfer has completed', async () => {
    transferEnds([null, { id: 't1', state: 'completed', bytesSent: 9, totalBytes: 9 }]);
    await changeProfilePicture('photo-1');
    const [file, key] = upload.mock.calls[0];
    expect(file).toBe('file:///photo-1.jpg');
    // The key is random, so its shape is checked here and its value is reused in the address
    // checks below.
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    expect(BackendClient.updateProfile).toHaveBeenCalledWith({
      fullname: 'Ada',
      avatar: expect.stringMatching(new RegExp(`selvra-store-thumbs/${key}$`)),
    });
    // The stored record points at the full picture, while the backend was given the thumbnail
    // address; both end in the same key.
    expect((await LocalStore.getUserInfo())?.avatarUrl).toMatch(new RegExp(`selvra-store/${key}$`));
    expect(NavigationService.hideLoading).toHaveBeenCalled();
    expect(NavigationService.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a failed transfer',
      () => transferEnds([new Error('refused'), { id: 't1', state: 'failed', bytesSent: 0, totalBytes: 9 }]),
    ],
    ['an upload that cannot start', () => upload.mockReturnValue(undefined)],
  ])('changes nothing after %s and returns', async (_label, arrange) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Runs the row's own setup: one reports an error from the transfer, the other makes the
    // uploader return nothing, so there is no transfer to subscribe to.
    arrange();
    await changeProfilePicture('photo-1');
    expect(BackendClient.updateProfile).not.toHaveBeenCalled();
    expect((await LocalStore.getUserInfo())?.avatarUrl).toBe('old');
    // Even without a change the overlay must go and the picker must close exactly once.
    expect(NavigationService.hideLoading).toHaveBeenCalled();
    expect(NavigationService.goBack).toHaveBeenCalledTimes(1);
  });
});
