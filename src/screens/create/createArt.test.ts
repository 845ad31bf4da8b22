/*
 * Tests the sequence that turns the chosen pictures into a submitted job, and the upload it uses.
 * `createArt` takes its services as an argument, so its cases pass fakes that write their steps
 * into a list, then check that list, the result or the submitted job. `uploadPicture` gets no such
 * argument, so its cases steer it through module mocks: a captured transfer listener is called by
 * hand to play progress, completion or failure.
 */
import type { UserRecord } from '@/lib/storage';
import { failureResult } from '@/backend/results';
import type { Transfer, TransferListener } from '@/platform/transfer';

import {
  createArt,
  PictureNotSentError,
  uploadPicture,
  type CreateArtInput,
  type CreateArtServices,
} from './createArt';

// Jest lifts these calls above the imports, so `createArt` loads with the mocks in place. The
// factories run before this file's constants exist, so they make their own `jest.fn()`, and the
// two needed later are fetched back with `requireMock`.
jest.mock('@/platform/analytics', () => ({ attribution: { start: jest.fn(), trackEvent: jest.fn() } }));
jest.mock('@/platform/messaging', () => ({ messaging: { getToken: jest.fn() } }));
jest.mock('@/backend/ImageUploader', () => ({ ImageUploader: jest.fn() }));
jest.mock('@/platform/transfer', () => ({ transferClient: { subscribe: jest.fn() } }));

const { ImageUploader } = jest.requireMock('@/backend/ImageUploader') as { ImageUploader: jest.Mock };
const { transferClient } = jest.requireMock('@/platform/transfer') as {
  transferClient: { subscribe: jest.Mock };
};

const catalogueStyle = { styleid: 'style-of-catalogue', title: 'Waves' };

/** Services that record the order of the sequence's steps. */
function fakeServices(overrides: Partial<CreateArtServices> = {}) {
  // Filled while the sequence runs and returned as the same array. `newKey` and `log` leave no
  // entry, and an override replaces the recording version, so an overridden service is absent from
  // the list.
  const steps: string[] = [];
  // Counts per call of `fakeServices`, so the first key in each test is `uuid-1`.
  let keys = 0;
  const services: CreateArtServices = {
    showLoading: jest.fn(() => steps.push('showLoading')),
    hideLoading: jest.fn(() => steps.push('hideLoading')),
    uploader: jest.fn(
      async (url: string) => (steps.push(`uploader ${url}`), { data: { imageId: 'copied-key' } }),
    ),
    uploadPicture: jest.fn(async (file: string, key: string) => void steps.push(`upload ${file} as ${key}`)),
    newKey: jest.fn(() => `uuid-${(keys += 1)}`),
    getUserInfo: jest.fn(
      async () => (steps.push('user'), { uid: 'u1', name: 'Ada' }) as unknown as UserRecord,
    ),
    getPushToken: jest.fn(async () => (steps.push('pushToken'), 'push-token')),
    getUserId: jest.fn(async () => (steps.push('userId'), 'device-user')),
    submit: jest.fn(
      async () =>
        (steps.push('submit'),
        { jobid: 'job-1', parameters: JSON.stringify({ outputid: 'out-1' }) }) as unknown,
    ),
    trackCreateArt: jest.fn(() => steps.push('track')),
    fireCreateArtEvent: jest.fn(() => steps.push('event')),
    alertNotSent: jest.fn(() => steps.push('alert')),
    alertNotPosted: jest.fn(() => steps.push('alert not posted')),
    log: jest.fn(),
    ...overrides,
  };
  return { services, steps };
}

const input = (change: Partial<CreateArtInput>): CreateArtInput => ({
  imageId: null,
  uri: '',
  styleUri: null,
  styleId: null,
  selectedStyle: catalogueStyle,
  ...change,
});

describe('the create sequence', () => {
  // Each row gives the steps expected for sending pictures and the two ids that must reach the
  // job. `imageId` beats `uri`; `styleUri` beats `styleId`, which beats the catalogue style.
  // `file:` and `blob:` addresses are uploaded under a fresh key, while a web address goes to
  // `uploader` and takes the key from its answer, 'copied-key'.
  it.each([
    [
      'a captured or library file',
      input({ uri: 'file:///photo.jpg' }),
      ['upload file:///photo.jpg as uuid-1'],
      { contentid: 'uuid-1', styleid: 'style-of-catalogue' },
    ],
    [
      'a picture picked in the browser',
      input({ uri: 'blob:http://app/1234' }),
      ['upload blob:http://app/1234 as uuid-1'],
      { contentid: 'uuid-1', styleid: 'style-of-catalogue' },
    ],
    [
      'a web address',
      input({ uri: 'https://pictures.test/t/1.jpg' }),
      ['uploader https://pictures.test/t/1.jpg'],
      { contentid: 'copied-key', styleid: 'style-of-catalogue' },
    ],
    [
      'a recent picture, which wins over an address',
      input({ imageId: 'recent-key', uri: 'file:///ignored.jpg' }),
      [],
      { contentid: 'recent-key', styleid: 'style-of-catalogue' },
    ],
    [
      'an artwork with its style',
      input({ imageId: 'content-of-art', styleId: 'style-of-art' }),
      [],
      { contentid: 'content-of-art', styleid: 'style-of-art' },
    ],
    [
      'a custom style picture',
      input({ imageId: 'recent-key', styleUri: 'file:///style.jpg', styleId: 'style-of-art' }),
      ['upload file:///style.jpg as uuid-1'],
      { contentid: 'recent-key', styleid: 'uuid-1' },
    ],
  ])('with %s', async (_label, given, sent, ids) => {
    const { services, steps } = fakeServices();
    // `outputId` is read out of the answer's `parameters`, which arrives as a JSON string:
    // `{"outputid":"out-1"}` gives 'out-1'.
    expect(await createArt(given, undefined, services)).toEqual({ jobid: 'job-1', outputId: 'out-1' });
    // The whole order is fixed: pictures first because the job needs their keys, tracking and
    // event after `submit` so that a job not taken is not announced, and the overlay hidden last.
    expect(steps).toEqual([
      'showLoading',
      ...sent,
      'user',
      'pushToken',
      'userId',
      'submit',
      'track',
      'event',
      'hideLoading',
    ]);
    // `userid` comes from `getUserId`, not from the user record's `uid`; that record supplies
    // `artistName`. Each key is sent under two names, the picture's as `contentid` and `initid`,
    // the style's as `styleid` and `styleproxyid`.
    const [job] = (services.submit as jest.Mock).mock.calls[0];
    expect(job).toEqual({
      request: {
        userid: 'device-user',
        notes: { title: 'Untitled', artistName: 'Ada', blendValue: 0.65, artistBirth: '', description: '' },
        parameters: {
          contentid: ids.contentid,
          initid: ids.contentid,
          styleid: ids.styleid,
          styleproxyid: ids.styleid,
          mode: 'create',
          size: 400,
          parentjobid: '',
          iospushtoken: 'push-token',
          clientversion: '1.0.0',
          clientbuild: '1',
          clientplatform: expect.any(String),
          expo: false,
          production: 1,
        },
        queue: 'low',
        priority: 0,
      },
    });
  });

  // The last column tells whether the user gets the not-sent alert: yes when a picture could not
  // be sent, no for the push token. `uploader` fails in two shapes, an `error` or a `message`, and
  // neither carries the `data.imageId` that supplies the key.
  it.each([
    [
      'a failed upload',
      input({ uri: 'file:///photo.jpg' }),
      { uploadPicture: jest.fn(async () => Promise.reject(new PictureNotSentError('refused with 503'))) },
      true,
    ],
    [
      'a failed upload of the style picture',
      input({ imageId: 'k', styleUri: 'file:///style.jpg' }),
      { uploadPicture: jest.fn(async () => Promise.reject(new PictureNotSentError('offline'))) },
      true,
    ],
    [
      'a refused uploader',
      input({ uri: 'http://x/1.jpg' }),
      { uploader: jest.fn(async () => ({ error: 'bad' })) },
      true,
    ],
    [
      'a failed uploader exchange',
      input({ uri: 'http://x/1.jpg' }),
      { uploader: jest.fn(async () => ({ message: 'offline' })) },
      true,
    ],
    [
      'a push token that cannot be read',
      input({ imageId: 'k' }),
      { getPushToken: jest.fn(async () => Promise.reject(new Error('no token'))) },
      false,
    ],
  ])('stops before submit with the overlay hidden after %s', async (_label, given, failing, alerted) => {
    const { services, steps } = fakeServices(failing as Partial<CreateArtServices>);
    // A failure resolves to null instead of rejecting; the compose flow takes null in
    // `createEnded` as the sign to stay in review.
    expect(await createArt(given, undefined, services)).toBeNull();
    expect(services.submit).not.toHaveBeenCalled();
    expect(services.trackCreateArt).not.toHaveBeenCalled();
    expect(services.fireCreateArtEvent).not.toHaveBeenCalled();
    expect(steps[steps.length - 1]).toBe('hideLoading');
    expect(services.alertNotSent).toHaveBeenCalledTimes(alerted ? 1 : 0);
    expect(services.log).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', { error: 'This style pack has not been bought' }],
    ['a lost answer', failureResult('Network request failed')],
  ])('announces nothing and tells the user after %s of the job', async (_label, answer) => {
    const { services, steps } = fakeServices({ submit: jest.fn(async () => answer) });
    expect(await createArt(input({ imageId: 'recent-key' }), undefined, services)).toBeNull();
    expect(services.trackCreateArt).not.toHaveBeenCalled();
    expect(services.fireCreateArtEvent).not.toHaveBeenCalled();
    expect(steps.slice(-2)).toEqual(['alert not posted', 'hideLoading']);
  });

  it('reports the upload progress from 0', async () => {
    const progress = jest.fn();
    const { services } = fakeServices({
      uploadPicture: jest.fn(async (_file, _key, onProgress) => {
        onProgress?.(0.5);
        onProgress?.(1);
      }),
    });
    await createArt(input({ uri: 'file:///photo.jpg' }), progress, services);
    // The fake reports just 0.5 and 1, so the leading 0 has to come from `createArt` itself.
    expect(progress.mock.calls.map(([fraction]) => fraction)).toEqual([0, 0.5, 1]);
  });
});

describe('sending a picture', () => {
  let listener: TransferListener | null;
  // Plays the transfer client's report. The total is fixed at 200 bytes, so 50 sent means 0.25;
  // once `listener` is null a report goes nowhere.
  const report = (state: Transfer['state'], bytesSent: number, error: Error | null = null) =>
    listener?.(error, { id: 't1', state, bytesSent, totalBytes: 200 });

  beforeEach(() => {
    listener = null;
    ImageUploader.mockReturnValue({ id: 't1' });
    // Unsubscribing sets `listener` back to null, which lets a test see that the upload has let go
    // of its transfer.
    transferClient.subscribe.mockImplementation((_id: string, next: TransferListener) => {
      listener = next;
      return () => (listener = null);
    });
  });

  it('waits for "completed", passing the progress on', async () => {
    const progress = jest.fn();
    let done = false;
    // Not awaited yet: the upload must have subscribed by the time this call returns, or the
    // reports below would reach no listener and `sending` would stay pending.
    const sending = uploadPicture('data:image/png;base64,AAAA', 'key-1', progress).then(() => (done = true));
    expect(ImageUploader).toHaveBeenCalledWith('data:image/png;base64,AAAA', 'key-1');
    report('in_progress', 50);
    await Promise.resolve();
    expect(done).toBe(false);
    report('completed', 200);
    await sending;
    expect(progress.mock.calls.map(([fraction]) => fraction)).toEqual([0.25, 1]);
    expect(listener).toBeNull();
  });

  it('fails when the transfer fails or cannot start', async () => {
    const sending = uploadPicture('file:///a.jpg', 'key-1');
    report('failed', 0, new Error('The upload was refused with status 503'));
    await expect(sending).rejects.toThrow(PictureNotSentError);

    // For the next call alone no transfer is handed back, so there is nothing to subscribe to.
    ImageUploader.mockReturnValueOnce(undefined);
    await expect(uploadPicture('file:///a.jpg', 'key-2')).rejects.toThrow('could not be started');
  });

  it('settles at once for a transfer that had already ended', async () => {
    transferClient.subscribe.mockImplementationOnce((_id: string, next: TransferListener) => {
      // The listener is called before `subscribe` has returned, so the upload has to settle
      // without yet holding its unsubscribe function.
      next(null, { id: 't1', state: 'completed', bytesSent: 200, totalBytes: 200 });
      return () => undefined;
    });
    await expect(uploadPicture('file:///a.jpg', 'key-1')).resolves.toBeUndefined();
  });
});
