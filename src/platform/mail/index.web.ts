import { CANNOT_HANDLE_URL, type MailAdapter } from './types';

/** The browser hands a "mailto:" link to the mail program the user has set up. */
export const mail = {
  async compose(_draft, link) {
    if (typeof document === 'undefined') throw new Error(CANNOT_HANDLE_URL);
    const anchor = document.createElement('a');
    anchor.href = link;
    anchor.rel = 'noopener';
    anchor.click();
  },
} satisfies MailAdapter;

export type { MailAdapter, MailDraft } from './types';
export { CANNOT_HANDLE_URL } from './types';
