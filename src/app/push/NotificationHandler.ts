import { Messages } from '@/lib/config';
import { AppEvent, EventBus } from '@/lib/events/EventBus';
import type { PushMessage } from '@/platform/messaging';
import { showAlert } from '@/ui/alert';

/** What the app does with a push message that arrives while it is in the foreground. */
export const NotificationHandler = {
  /** A finished render (a message whose data carries a `jobid`) gets the "Hooray!" alert; nothing else does. */
  handleNotification(message: PushMessage | null | undefined): void {
    if (!message?.data?.jobid) return;
    showAlert('Hooray!', Messages.ART_COMPLETED, [{ text: 'OK' }]);
    // A screen still waiting for this render (compose's "Creating Art") can show it done at once.
    EventBus.getInstance().fireEvent(AppEvent.ART_COMPLETED_EVENT, { jobid: String(message.data.jobid) });
  },
};
