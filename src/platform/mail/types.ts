/** A mail to write in the phone's mail app, and the same mail as a "mailto:" link. */
export type MailDraft = { to: string; subject?: string; body?: string; cc?: string; bcc?: string };

export interface MailAdapter {
  /**
   * Opens the mail app on `draft`. Fails with "Provided URL can not be handled" when the phone has
   * no way to write it.
   */
  compose(draft: MailDraft, link: string): Promise<void>;
}

export const CANNOT_HANDLE_URL = 'Provided URL can not be handled';
