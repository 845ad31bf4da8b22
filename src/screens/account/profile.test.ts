/*
 * Covers the support mail's link and text, and the saving of profile texts and pictures. The mail
 * tests compare plain return values. The saving tests let a mocked backend answer and then read
 * LocalStore back, because the rule they guard is that the stored record changes only after the
 * backend has accepted the update.
 */
import { Platform } from 'react-native';
import { StorageConfig } from '@/lib/config';
import { LocalStore, type UserRecord } from '@/lib/storage';
import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';

import { avatarAddresses, profileBody, saveProfilePicture, saveProfileText } from './profileUpdate';
import { mailtoLink } from './sendEmail';
import { supportMail } from './supportMail';

// Only `updateProfile` is replaced. The other members stay real because the saving code also calls
// `BackendClient.isFailure`, which has to recognise the answers built with `failureResult`.
jest.mock('@/backend/BackendClient', () => {
  const actual = jest.requireActual('@/backend/BackendClient');
  return { BackendClient: { ...actual.BackendClient, updateProfile: jest.fn() } };
});

const updateProfile = jest.mocked(BackendClient.updateProfile);

const ada = {
  uid: 'u1',
  providerId: 'password',
  isNewUser: false,
  name: 'Ada Lovelace',
  email: 'ada@example.com',
  avatarUrl: 'https://store/selvra-store/old',
  paypal: 'ada@pay.example',
} satisfies UserRecord;

describe('the support mail link', () => {
  // The query keeps the order subject, body, cc, bcc and skips undefined members; with none given,
  // the question mark is left out too. Values are percent-encoded, so an "&" or "=" inside a text
  // cannot split the query.
  it.each([
    [[], 'mailto:help@selvra.app'],
    [['Hi'], 'mailto:help@selvra.app?subject=Hi'],
    [[undefined, 'My ID: 7'], 'mailto:help@selvra.app?body=My%20ID%3A%207'],
    [
      ['A & B', 'x=y?', { cc: 'c@x.io' }],
      'mailto:help@selvra.app?subject=A%20%26%20B&body=x%3Dy%3F&cc=c%40x.io',
    ],
    [[undefined, undefined, { bcc: 'b@x.io' }], 'mailto:help@selvra.app?bcc=b%40x.io'],
    [
      ['S', 'B', { cc: 'c@x.io', bcc: 'b@x.io' }],
      'mailto:help@selvra.app?subject=S&body=B&cc=c%40x.io&bcc=b%40x.io',
    ],
  ])('with %j is %s', (args, link) => {
    const [subject, body, options] = args as [string?, string?, { cc?: string; bcc?: string }?];
    expect(mailtoLink('help@selvra.app', subject, body, options)).toBe(link);
  });

  it(`names this phone's system (${Platform.OS}) in the subject and the user id in the body`, () => {
    expect(supportMail('help@selvra.app', 'device-42')).toEqual({
      to: 'help@selvra.app',
      subject: Platform.select({ android: 'Selvra Android Feedback', default: 'Selvra iOS Feedback' }),
      body: 'My ID: device-42',
    });
  });

  // Passing the system name overrides the default taken from the phone, so both subjects are
  // checked whichever platform runs the tests.
  it.each([
    ['iOS', 'Selvra iOS Feedback'],
    ['Android', 'Selvra Android Feedback'],
  ])('names the system %s in the subject and the user id in the body', (os, subject) => {
    expect(supportMail('help@selvra.app', 'device-42', os)).toEqual({
      to: 'help@selvra.app',
      subject,
      body: 'My ID: device-42',
    });
  });
});

describe('the profile update', () => {
  // Successful saves overwrite the stored record, so each test starts from the same one, with an
  // empty call history.
  beforeEach(async () => {
    jest.clearAllMocks();
    await LocalStore.setUserInfo(ada);
  });

  it.each([
    ['fullname', 'Ada King', { fullname: 'Ada King', paypal: ada.paypal, avatar: ada.avatarUrl }],
    ['paypal', 'new@pay.example', { fullname: ada.name, paypal: 'new@pay.example', avatar: ada.avatarUrl }],
  ])('for %s replaces only that member', (label, text, body) => {
    expect(profileBody(ada, { label, text })).toEqual(body);
  });

  // The missing address reaches `profileBody` as undefined and is filtered out, so the key itself
  // is absent, not merely empty.
  it('sends no paypal member for a record without one', () => {
    const { paypal: _none, ...withoutPaypal } = ada;
    expect(profileBody(withoutPaypal, { label: 'fullname', text: 'Ada' })).not.toHaveProperty('paypal');
  });

  it('stores the new text once the backend took it', async () => {
    updateProfile.mockResolvedValueOnce({ data: {} });
    await expect(saveProfileText('paypal', 'new@pay.example')).resolves.toBe(true);
    expect(await LocalStore.getUserInfo()).toEqual({ ...ada, paypal: 'new@pay.example' });
  });

  // Both answers arrive as resolved values, not as rejections: the first is caught by its `error`
  // member, the second by `isFailure`. Either way the save returns false before it writes.
  it.each([
    ['a refusal', { error: 'bad paypal' }],
    ['an exchange that failed', failureResult(new Error('offline'))],
  ])('stores nothing after %s', async (_label, answer) => {
    updateProfile.mockResolvedValueOnce(answer);
    await expect(saveProfileText('fullname', 'Ada King')).resolves.toBe(false);
    expect(await LocalStore.getUserInfo()).toEqual(ada);
  });
});

describe('the profile picture', () => {
  const key = '0b7c3a51-6f0e-4d7c-9d59-2f1e8f5a3c11';

  beforeEach(async () => {
    jest.clearAllMocks();
    await LocalStore.setUserInfo(ada);
  });

  // The two addresses go different ways: the request carries the thumbnail, the stored record the
  // full-size picture. Name and PayPal address must go along unchanged, since the whole body is
  // compared.
  it('sends the thumbnail address and keeps the full-size one, both ending in the same key', async () => {
    updateProfile.mockResolvedValueOnce({ data: {} });
    await expect(saveProfilePicture(ada, key)).resolves.toBe(true);
    const { avatar, avatarUrl } = avatarAddresses(key);
    expect(avatar).toBe(`${StorageConfig.IMAGE_THUMBS_PREFIX}${key}`);
    expect(avatarUrl).toBe(`${StorageConfig.IMAGE_PREFIX}${key}`);
    expect(updateProfile).toHaveBeenCalledWith({ fullname: ada.name, paypal: ada.paypal, avatar });
    expect((await LocalStore.getUserInfo())?.avatarUrl).toBe(avatarUrl);
  });

  // The record is written only after acceptance, so the address stored before the attempt must
  // still be there.
  it.each([
    ['a refusal', { error: 'no' }],
    ['an exchange that failed', failureResult(new Error('offline'))],
  ])('keeps the old picture after %s', async (_label, answer) => {
    updateProfile.mockResolvedValueOnce(answer);
    await expect(saveProfilePicture(ada, key)).resolves.toBe(false);
    expect((await LocalStore.getUserInfo())?.avatarUrl).toBe(ada.avatarUrl);
  });
});
