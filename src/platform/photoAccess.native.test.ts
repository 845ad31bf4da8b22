/**
 * The phone adapters that reach the camera and the photos (permissions, photo library picker,
 * camera roll), over their real libraries with stand-ins for the libraries' native modules.
 * Runs under both phone presets.
 */
import { Platform } from 'react-native';

import { cameraRoll } from './cameraRoll';
import { permissions } from './permissions';
import { openPhotoLibrary, PHOTO_PERMISSION_ERROR } from './photoLibrary';

jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: {
    launchImageLibraryAsync: jest.fn(),
    getMediaLibraryPermissionsAsync: jest.fn(),
    requestMediaLibraryPermissionsAsync: jest.fn(),
  },
}));
jest.mock('expo-camera/build/ExpoCameraManager', () => ({
  __esModule: true,
  default: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
}));
// The package exports no path to its native module; its own import of it resolves to this file.
jest.mock('../../node_modules/expo-media-library/src/ExpoMediaLibrary', () => ({
  __esModule: true,
  default: {
    MediaType: { photo: 'photo', video: 'video', audio: 'audio', unknown: 'unknown' },
    SortBy: { creationTime: 'creationTime', default: 'default' },
    requestPermissionsAsync: jest.fn(),
    getAlbumAsync: jest.fn(),
    getAssetsAsync: jest.fn(),
    getAssetInfoAsync: jest.fn(),
  },
}));

/* eslint-disable @typescript-eslint/no-require-imports -- the stand-ins above, as the libraries hold them */
const picker = jest.mocked(require('expo-image-picker/src/ExponentImagePicker').default) as Record<
  string,
  jest.Mock
>;
const camera = jest.mocked(require('expo-camera/build/ExpoCameraManager').default) as Record<
  string,
  jest.Mock
>;
/**
 * The require returns the same mock objects the library holds, so an answer queued on them here is
 * what the adapter gets when it calls through the library.
 */
const library = jest.mocked(
  require('../../node_modules/expo-media-library/src/ExpoMediaLibrary').default,
) as Record<string, jest.Mock>;
/* eslint-enable @typescript-eslint/no-require-imports */

const answer = (status: string, granted = status === 'granted', canAskAgain = true) => ({
  status,
  granted,
  canAskAgain,
  expires: 'never',
});

// Clearing drops the recorded calls but not the implementations or unused one-time answers, so a
// test should queue only what it will consume; a leftover would be served to a later test.
beforeEach(() => jest.clearAllMocks());

describe(`the permission service on ${Platform.OS}`, () => {
  // The last two rows carry the same status text and differ only in canAskAgain: a denial that can
  // be asked again reads as 'denied', one that cannot reads as 'restricted'.
  it.each([
    [answer('granted'), 'authorized'],
    [answer('undetermined'), 'undetermined'],
    [answer('denied'), 'denied'],
    [answer('denied', false, false), 'restricted'],
  ])('reads the camera answer %o as %p', async (cameraAnswer, status) => {
    camera.getCameraPermissionsAsync.mockResolvedValueOnce(cameraAnswer);
    // The photo answer stays granted in every row, so a change in the result can come only from
    // the camera answer, and the two kinds are shown not to mix.
    picker.getMediaLibraryPermissionsAsync.mockResolvedValueOnce(answer('granted'));
    await expect(permissions.checkMultiple(['camera', 'photo'])).resolves.toEqual({
      camera: status,
      photo: 'authorized',
    });
  });

  it('asks for the camera and for read access to the photos', async () => {
    camera.requestCameraPermissionsAsync.mockResolvedValueOnce(answer('granted'));
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce(answer('denied'));
    await expect(permissions.request('camera')).resolves.toBe('authorized');
    await expect(permissions.request('photo')).resolves.toBe('denied');
    // The argument is the library's write-only flag; false asks for reading as well, which picking
    // existing pictures needs.
    expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledWith(false);
  });

  // The native call rejects here instead of answering, and the adapter has to resolve with a
  // status all the same, so callers need no catch of their own. The spy keeps console warnings out
  // of the test output.
  it('counts a platform that cannot be asked as a refusal', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    camera.requestCameraPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(permissions.request('camera')).resolves.toBe('denied');
  });
});

describe(`the photo library picker on ${Platform.OS}`, () => {
  it.each([
    ['a file address', 'file:///cache/ImagePicker/a.jpg'],
    ['a bare file path', '/cache/ImagePicker/a.jpg'],
  ])(
    'opens the picker for still pictures and answers a ready address and the path of %s',
    async (_case, picked) => {
      picker.launchImageLibraryAsync.mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: picked, width: 3024, height: 4032, type: 'image' }],
      });
      await expect(openPhotoLibrary({ skipBackup: true, path: 'images' })).resolves.toEqual({
        uri: 'file:///cache/ImagePicker/a.jpg',
        path: '/cache/ImagePicker/a.jpg',
      });
      // Matching on part of the options pins the restriction to images and leaves the others, such
      // as quality, free to change.
      expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
        expect.objectContaining({ mediaTypes: ['images'] }),
      );
    },
  );

  it('answers nothing for a cancelled pick, and the one permission error for a refusal', async () => {
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await expect(openPhotoLibrary({ skipBackup: true, path: 'images' })).resolves.toEqual({});
    // The adapter recognises a refusal by the word "permission" in the message, in any case, and
    // swaps the text for the constant. An error without that word would come back with its own
    // message.
    picker.launchImageLibraryAsync.mockRejectedValueOnce(
      new Error('Missing camera roll permission. Please grant it in the settings'),
    );
    await expect(openPhotoLibrary({ skipBackup: true, path: 'images' })).resolves.toEqual({
      error: PHOTO_PERMISSION_ERROR,
    });
  });
});

describe(`the camera roll on ${Platform.OS}`, () => {
  // The adapter reduces the library's permission record to a boolean. The expected arguments are
  // spread from a per-platform list, so the one test covers a call with two arguments on Android
  // and with one elsewhere.
  it('asks for read access to photos only', async () => {
    library.requestPermissionsAsync.mockResolvedValueOnce(answer('granted'));
    await expect(cameraRoll.requestAccess()).resolves.toBe(true);
    // Android asks for the granular permission of photos; iOS has no such distinction.
    expect(library.requestPermissionsAsync).toHaveBeenCalledWith(
      ...Platform.select<unknown[]>({ android: [false, ['photo']], default: [false] }),
    );
  });

  it("lists the album's photos, newest first, a page at a time", async () => {
    // Callers name an album by its title, while the asset query takes an id: 'Camera' is looked up
    // first and the resulting 'album-7' is what the query below must carry.
    library.getAlbumAsync.mockResolvedValueOnce({ id: 'album-7', title: 'Camera', assetCount: 2 });
    // One photo of two is returned, so hasNextPage is true and endCursor '41' marks where the next
    // page starts. The totalCount is not passed on in the adapter's answer.
    library.getAssetsAsync.mockResolvedValueOnce({
      assets: [{ id: '41', uri: 'ph://41' }],
      endCursor: '41',
      hasNextPage: true,
      totalCount: 2,
    });
    await expect(cameraRoll.listPhotos({ first: 1, album: 'Camera' })).resolves.toEqual({
      photos: [{ id: '41', uri: 'ph://41' }],
      endCursor: '41',
      hasNextPage: true,
    });
    expect(library.getAssetsAsync).toHaveBeenCalledWith(
      expect.objectContaining({
        first: 1,
        album: 'album-7',
        mediaType: ['photo'],
        sortBy: ['creationTime DESC'],
      }),
    );
  });
});
