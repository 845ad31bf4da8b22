import * as MailComposer from 'expo-mail-composer';
import { Linking } from 'react-native';

import { CANNOT_HANDLE_URL, type MailAdapter } from './types';

const list = (address?: string) => (address ? [address] : undefined);

/** Phones: the system's mail sheet when a mail account is set up, else whatever app takes the link. */
export const mail = {
  async compose(draft, link) {
    if (await MailComposer.isAvailableAsync()) {
      await MailComposer.composeAsync({
        recipients: [draft.to],
        subject: draft.subject,
        body: draft.body,
        ccRecipients: list(draft.cc),
        bccRecipients: list(draft.bcc),
      });
      return;
    }
    if (!(await Linking.canOpenURL(link))) throw new Error(CANNOT_HANDLE_URL);
    await Linking.openURL(link);
  },
} satisfies MailAdapter;

export type { MailAdapter, MailDraft } from './types';
export { CANNOT_HANDLE_URL } from './types';
