import { Messages } from '@/app/config';
import type { PushMessage } from '@/platform/messaging';
import { showAlert } from '@/ui/alert';

/** What the app does with a push message that arrives while it is in the foreground. */
export const NotificationHandler = {
  /** A finished render (a message whose data carries a `jobid`) gets the "Hooray!" alert; nothing else does. */
  handleNotification(message: PushMessage | null | undefined): void {
    if (!message?.data?.jobid) return;
    showAlert('Hooray!', Messages.ART_COMPLETED, [{ text: 'OK' }]);
  },
};
