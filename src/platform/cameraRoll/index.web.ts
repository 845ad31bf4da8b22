import type { CameraRollAdapter } from './types';

/**
 * The browser has no photo library to list; the user chooses a file instead. The chosen file's
 * address (a blob: address, kept for the run) serves as its id, so the look-up hands it back.
 */
export const cameraRoll = {
  source: 'fileChooser',
  requestAccess: async () => true,
  listPhotos: async () => ({ photos: [], hasNextPage: false }),
  lookUp: async (ids) => ({ images: ids.map((uri) => ({ uri })) }),
  chooseFile() {
    return new Promise<string | null>((resolve) => {
      if (typeof document === 'undefined') {
        resolve(null);
        return;
      }
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = (uri: string | null) => {
        input.remove();
        resolve(uri);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? URL.createObjectURL(file) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies CameraRollAdapter;

export type * from './types';
