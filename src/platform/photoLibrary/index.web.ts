import type { OpenPhotoLibrary } from './types';

export { PHOTO_PERMISSION_ERROR } from './types';
export type { PhotoLibraryOptions, PickedPicture } from './types';

/**
 * The browser's file chooser. The chosen file is handed over as a `blob:` address, which the
 * upload reads like a file address on a phone. A closed chooser answers nothing.
 */
export const openPhotoLibrary: OpenPhotoLibrary = () =>
  new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const finish = (uri?: string) => {
      input.remove();
      resolve(uri ? { uri, path: uri } : {});
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? URL.createObjectURL(file) : undefined);
    });
    input.addEventListener('cancel', () => finish());
    document.body.appendChild(input);
    input.click();
  });
