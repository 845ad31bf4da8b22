/*
 * Exercises `toIdentityError` on its own with hand-made errors, so no Firebase app has to be
 * initialised. The cases settle where the e-mail comes from, which credential wins when there are
 * two, and which values stand in when the code, e-mail or credential is absent.
 */
import { GoogleAuthProvider, type AuthCredential } from 'firebase/auth';

import { toIdentityError } from './firebase';
import { ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL, IdentityError } from './types';

const accountExists = {
  code: ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL,
  message: 'Firebase: Error (auth/account-exists-with-different-credential).',
  customData: { email: 'ada@example.com' },
};

describe('identity errors in the app’s shape', () => {
  it('takes the e-mail from the SDK’s customData and the credential the provider recovers', () => {
    const recovered = GoogleAuthProvider.credential('google-id-token');
    const error = toIdentityError(accountExists, null, () => recovered);
    expect(error).toBeInstanceOf(IdentityError);
    expect(error).toMatchObject({ code: ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL, email: 'ada@example.com' });
    // `toBe` compares by identity: the recovered credential must come through as the same object,
    // not as a look-alike.
    expect(error.credential).toBe(recovered);
  });

  it('keeps the credential of the attempt over one recovered from the error', () => {
    const attempt = { providerId: 'facebook.com' } as AuthCredential;
    const error = toIdentityError(accountExists, attempt, () => GoogleAuthProvider.credential('other'));
    expect(error.credential).toBe(attempt);
  });

  it.each([
    [
      'an SDK error without customData',
      { code: 'auth/wrong-password', message: 'Wrong' },
      'auth/wrong-password',
      'Wrong',
    ],
    ['a plain Error', new Error('Network down'), 'unknown', 'Network down'],
    ['a text', 'offline', 'unknown', 'offline'],
  ])('shapes %s with its code and message and no e-mail', (_case, raw, code, message) => {
    const error = toIdentityError(raw, null, () => {
      // A recovery callback that throws must not hide the failure being shaped, which still comes
      // out with its own code and message.
      throw new Error('no credential in this error');
    });
    expect(error).toMatchObject({ code, message, email: null, credential: null });
  });
});
