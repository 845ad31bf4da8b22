import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import type { ShareContent, ShareSheet } from './types';

/** The picture of a data address as a file in the cache folder, for share sheets that take files. */
function pictureFile(url: string, fileName?: string): File {
  const base64 = url.slice(url.indexOf(',') + 1);
  const file = new File(Paths.cache, fileName ?? `selvra-share-${Date.now()}.jpg`);
  file.write(base64, { encoding: 'base64' });
  return file;
}

/**
 * The phone's own share sheet. iOS takes the picture as its data address; Android's share intent
 * carries no address, so there the picture goes as a file.
 */
export const shareSheet = {
  async share({ title, message, subject, url, fileName }: ShareContent) {
    if (Platform.OS === 'android' && (await Sharing.isAvailableAsync())) {
      await Sharing.shareAsync(pictureFile(url, fileName).uri, {
        mimeType: 'image/jpeg',
        dialogTitle: title,
      });
      return 'shared';
    }
    const result = await Share.share({ title, message, url }, { subject, dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareSheet;

export type * from './types';
