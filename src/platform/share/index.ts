import { Share } from 'react-native';

import type { ShareContent, ShareSheet } from './types';

/** The phone's own share sheet, given the picture as its data address. */
export const shareSheet = {
  async share({ title, message, subject, url }: ShareContent) {
    const result = await Share.share({ title, message, url }, { subject, dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareSheet;

export type * from './types';
