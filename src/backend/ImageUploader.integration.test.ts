/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules load once the settings point at the test server */
import sharp from 'sharp';

import type { Transfer } from '@/platform/transfer';

import { startLocalBackend, type LocalBackend } from './testing/localBackend';
import { captureRequests } from './testing/captureRequests';
import { NodeXMLHttpRequest } from './testing/NodeXMLHttpRequest';

// Gives this test its own copy of the settings object. The module is otherwise the real one, and
// each module that imports it here shares the copy, so addresses written into it in `beforeAll`
// reach the code under test.
jest.mock('@/lib/settings', () => {
  const actual = jest.requireActual('@/lib/settings');
  return { ...actual, settings: { ...actual.settings } };
});

/**
 * Filled in `beforeAll` by `require`; a static import would load these modules before the test
 * server has an address.
 */
let server: LocalBackend;
let capture: ReturnType<typeof captureRequests>;
let ImageUploader: typeof import('./ImageUploader').ImageUploader;
let transferClient: typeof import('@/platform/transfer').transferClient;
let StorageConfig: typeof import('@/lib/config').StorageConfig;

// The order matters: the server must run before its address can go into the settings, and the
// settings must be filled before the app's modules are required. `AppConfig.init` comes before the
// first upload, because `ImageUploader` starts nothing while the signing client is unconfigured.
beforeAll(async () => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = NodeXMLHttpRequest;
  ({ server } = await startLocalBackend());
  const { settings } = require('@/lib/settings');
  Object.assign(settings, {
    identityPoolEndpoint: `${server.url}/cognito`,
    backendBaseUrl: `${server.url}/prod`,
    storageBaseUrl: `${server.url}/s3`,
    analyticsSinkUrl: `${server.url}/dev/analytics`,
  });
  ({ StorageConfig } = require('@/lib/config'));
  ImageUploader = require('./ImageUploader').ImageUploader;
  ({ transferClient } = require('@/platform/transfer'));
  require('@/lib/config').AppConfig.init();
  capture = captureRequests(server.app.server);
});

// The optional calls cover a `beforeAll` that failed halfway, when the capture or the server may
// not exist yet.
afterAll(async () => {
  capture?.stop();
  await server?.close();
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});

/**
 * Collects each report of a transfer and resolves at the first state other than "in_progress". A
 * failed transfer resolves too, with its error, so the caller must check `error`. The listener
 * uses `stop`, so the final report has to arrive after `subscribe` has returned.
 */
function untilEnded(id: string): Promise<{ error: Error | null; seen: Transfer[] }> {
  const seen: Transfer[] = [];
  return new Promise((resolve) => {
    const stop = transferClient.subscribe(id, (error, transfer) => {
      seen.push(transfer);
      if (transfer.state !== 'in_progress') {
        stop();
        resolve({ error, seen });
      }
    });
  });
}

async function photo(): Promise<Buffer> {
  // Noise keeps the JPEG large enough to travel in several pieces.
  return sharp({
    create: {
      width: 320,
      height: 240,
      channels: 3,
      background: '#b86b3a',
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  })
    .jpeg({ quality: 90 })
    .toBuffer();
}

describe('ImageUploader against the local backend', () => {
  it('stores the picture under its key, with a thumbnail under the same key, and reports progress', async () => {
    const bytes = await photo();
    const key = '3b241101-e2bb-4255-8caf-4136c566a962';
    // A data address serves as the picture file. The record comes back before the transfer has
    // ended, which leaves time to subscribe.
    const record = ImageUploader(`data:image/jpeg;base64,${bytes.toString('base64')}`, key);
    expect(record).toEqual({ id: expect.any(String) });

    const { error, seen } = await untilEnded(record!.id);
    expect(error).toBeNull();
    const last = seen[seen.length - 1];
    expect(last).toEqual({
      id: record!.id,
      state: 'completed',
      bytesSent: bytes.length,
      totalBytes: bytes.length,
    });
    // Reports with zero bytes sent are left out, so more than one remaining report means that
    // progress was seen partway, not just at the start and the end.
    const progress = seen.filter((transfer) => transfer.state === 'in_progress' && transfer.bytesSent > 0);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every((transfer) => transfer.totalBytes === bytes.length)).toBe(true);

    const put = capture.requests.find((request) => request.method === 'PUT')!;
    // The path is the storage base, the bucket and the key. This key has only hex digits and
    // hyphens, so `encodeURIComponent` leaves it unchanged.
    expect(put.path).toBe(`/s3/selvra-store/${key}`);
    expect(put.status).toBe(200);
    // Signature Version 4 lists the signed headers in alphabetical order, so `content-type;host;`
    // shows that the content type is covered by the signature and that more headers follow. The
    // session token must go along because the credentials are temporary.
    expect(put.headers).toMatchObject({
      'content-type': 'image/*',
      'x-amz-content-sha256': 'UNSIGNED-PAYLOAD',
      'x-amz-security-token': expect.any(String),
      authorization: expect.stringMatching(/\/us-east-1\/s3\/aws4_request, SignedHeaders=content-type;host;/),
    });

    // Reading the object back and comparing the buffers shows that the stored bytes are the ones
    // given, without re-encoding.
    const full = await fetch(StorageConfig.IMAGE_PREFIX + key);
    expect(full.status).toBe(200);
    expect(Buffer.from(await full.arrayBuffer()).equals(bytes)).toBe(true);
    // The thumbnail is requested right after the upload ends, so the local backend must have it
    // ready by then. Its bytes differ from the photo's, so just the status and type are checked.
    const thumb = await fetch(StorageConfig.IMAGE_THUMBS_PREFIX + key);
    expect(thumb.status).toBe(200);
    expect(thumb.headers.get('content-type')).toMatch(/^image\//);
  });

  it('reports a picture that cannot be read as a failed transfer', async () => {
    // `ImageUploader` checks only that the address is not empty, so an unreachable one still
    // yields a record. The failure appears later, through the subscription.
    const record = ImageUploader('http://127.0.0.1:1/missing.jpg', 'c0a80101-0000-4000-8000-000000000001');
    const { error, seen } = await untilEnded(record!.id);
    expect(error).toBeInstanceOf(Error);
    expect(seen[seen.length - 1].state).toBe('failed');
  });

  // Both rows throw inside `ImageUploader`, whose catch turns the error into a warning and an
  // undefined result; no transfer is started.
  it.each([
    ['no picture', '', 'c0a80101-0000-4000-8000-000000000002'],
    ['no key', 'data:image/jpeg;base64,AAAA', ''],
  ])('returns nothing when there is %s', (_label, file, key) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(ImageUploader(file, key)).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('a render job for uploaded pictures', () => {
  it('is built and posted, and the new painting is listed as not finished yet', async () => {
    const [content, style] = ['5d4c3b2a-1f0e-4d9c-8b7a-6f5e4d3c2b1a', '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d'];
    // Each upload is awaited to its end, so both pictures are in storage before the job that names
    // them is posted.
    for (const key of [content, style]) {
      const record = ImageUploader(`data:image/jpeg;base64,${(await photo()).toString('base64')}`, key);
      expect((await untilEnded(record!.id)).error).toBeNull();
    }
    const { BackendClient } = require('./BackendClient') as typeof import('./BackendClient');
    const { ArtJobRequest } = require('./ArtJobRequest') as typeof import('./ArtJobRequest');
    const { DeviceStore } = require('@/lib/storage') as typeof import('@/lib/storage');

    const job = ArtJobRequest('', { name: 'Ada' }, content, style, style, await DeviceStore.getUserId());
    const answer = await BackendClient.submit(job);
    expect(answer).toMatchObject({ jobid: expect.any(String), parameters: expect.any(String) });
    // `parameters` is itself JSON text inside the answer, so it needs a second parse before its
    // members can be compared.
    expect(JSON.parse(answer.parameters)).toMatchObject({
      contentid: content,
      styleid: style,
      initid: content,
    });

    // The newest job is expected first in the list. State 3 is the finished state, as in
    // `isFinished`, so any other value counts as still computing.
    const recent = await BackendClient.getRecent(0, 3);
    expect(recent.data?.[0]).toMatchObject({ jobid: answer.jobid });
    expect(recent.data?.[0].state).not.toBe(3);
  });
});

describe('the browser attribution adapter in development', () => {
  it('posts each event to the local sink', async () => {
    // The spy has no replacement, so requests still reach the server while their promises are
    // recorded.
    const sent = jest.spyOn(globalThis, 'fetch');
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { attribution } =
      require('@/platform/analytics/index.web') as typeof import('@/platform/analytics/index.web');
    // Emptying the sink drops earlier events. This request also passes through the spy, so the spy
    // is cleared afterwards; otherwise `results[0]` would be the DELETE and not the event's post.
    await fetch(`${server.url}/dev/analytics`, { method: 'DELETE' });
    sent.mockClear();

    attribution.trackEvent('ica001');
    // Waits on the promise of the recorded `fetch` call itself, so the event has arrived before
    // the sink is read.
    await sent.mock.results[0].value;

    const { events } = await (await fetch(`${server.url}/dev/analytics`)).json();
    // The array has one element, so a doubled event would fail as well.
    expect(events).toEqual([expect.objectContaining({ token: 'ica001', platform: 'web' })]);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('ica001'));
    sent.mockRestore();
    debug.mockRestore();
  });
});
