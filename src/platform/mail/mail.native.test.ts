/**
 * The mail adapter on phones over the real mail composer, with a stand-in for its native module.
 */
import { Linking } from 'react-native';

import { CANNOT_HANDLE_URL, mail } from './index';

jest.mock('expo-mail-composer/build/ExpoMailComposer', () => ({
  __esModule: true,
  default: { isAvailableAsync: jest.fn(), composeAsync: jest.fn(async () => ({ status: 'sent' })) },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in above, as the library holds it
const composer = require('expo-mail-composer/build/ExpoMailComposer').default as Record<string, jest.Mock>;

/**
 * The empty `cc` and the filled `bcc` cover both branches of the adapter's `list`: '' becomes
 * undefined, while one address becomes a one-element array.
 */
const draft = {
  to: 'support@selvra.example',
  subject: 'Selvra',
  body: 'Hello',
  cc: '',
  bcc: 'ops@selvra.example',
};
const link = 'mailto:support@selvra.example?subject=Selvra&body=Hello';

describe('mail on phones', () => {
  beforeEach(() => jest.clearAllMocks());

  it("opens the system's mail sheet with the draft when a mail account is set up", async () => {
    composer.isAvailableAsync.mockResolvedValueOnce(true);
    await mail.compose(draft, link);
    expect(composer.composeAsync).toHaveBeenCalledWith({
      recipients: ['support@selvra.example'],
      subject: 'Selvra',
      body: 'Hello',
      ccRecipients: undefined,
      bccRecipients: ['ops@selvra.example'],
    });
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('hands the mail link to another app otherwise, and says so when none takes it', async () => {
    // This answer must hold for both `compose` calls below, so it is not a `Once` value.
    // `clearAllMocks` does not reset it, so a test added after this one would still get false
    // unless it sets its own.
    composer.isAvailableAsync.mockResolvedValue(false);
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(true);
    await mail.compose(draft, link);
    expect(Linking.openURL).toHaveBeenCalledWith(link);

    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await expect(mail.compose(draft, link)).rejects.toThrow(CANNOT_HANDLE_URL);
  });
});
