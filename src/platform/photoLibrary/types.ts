/** What the photo-library picker answers: nothing for a cancelled pick. */
export type PickedPicture = {
  /** The picture's address, ready to use: a `file://` address on phones, a `blob:` address in the browser. */
  uri?: string;
  /** The file's path without the "file://" scheme (phones). */
  path?: string;
  error?: string;
};

export type PhotoLibraryOptions = { skipBackup?: boolean; path?: string };

export const PHOTO_PERMISSION_ERROR = 'Photo library permissions not granted';

export type OpenPhotoLibrary = (options?: PhotoLibraryOptions) => Promise<PickedPicture>;
