import * as ImagePicker from 'expo-image-picker';

import { readyUri } from '@/platform/fileUri';
import { PHOTO_PERMISSION_ERROR, type OpenPhotoLibrary, type PickedPicture } from './types';

export { PHOTO_PERMISSION_ERROR } from './types';
export type { PhotoLibraryOptions, PickedPicture } from './types';

/**
 * The phone's photo library. The picked file stays where the picker left it (the app's cache), so
 * the storage options have nothing to do here: nothing is backed up either way. A refusal of the
 * library's permission is answered with the one error text the compose screen acts on.
 */
export const openPhotoLibrary: OpenPhotoLibrary = async () => {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    if (result.canceled || !result.assets?.[0]) return {};
    const uri = readyUri(result.assets[0].uri);
    return { uri, path: uri.replace(/^file:\/\//, '') } satisfies PickedPicture;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { error: /permission/i.test(message) ? PHOTO_PERMISSION_ERROR : message };
  }
};
