import * as MediaLibrary from 'expo-media-library/legacy';

import type { CameraRollAdapter } from './types';

/** Phones: the photo library through expo-media-library. */
export const cameraRoll = {
  source: 'library',
  async requestAccess() {
    // Photos only: the app declares no audio or video access (app.config.ts).
    const { granted } = await MediaLibrary.requestPermissionsAsync(false, ['photo']);
    return granted;
  },
  async listPhotos({ first, after, album }) {
    const albumRef = await MediaLibrary.getAlbumAsync(album).catch(() => null);
    const page = await MediaLibrary.getAssetsAsync({
      first,
      after,
      album: albumRef ?? undefined,
      mediaType: MediaLibrary.MediaType.photo,
      sortBy: [[MediaLibrary.SortBy.creationTime, false]],
    });
    return {
      photos: page.assets.map((asset) => ({ id: asset.id, uri: asset.uri })),
      endCursor: page.endCursor,
      hasNextPage: page.hasNextPage,
    };
  },
  async lookUp(ids) {
    const infos = await Promise.all(ids.map((id) => MediaLibrary.getAssetInfoAsync(id)));
    return { images: infos.map((info) => ({ uri: info.localUri ?? info.uri })) };
  },
  chooseFile: async () => null,
} satisfies CameraRollAdapter;

export type * from './types';
