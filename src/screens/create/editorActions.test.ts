/*
 * Tests the two editor actions that reach the backend: ordering a painting again at a higher
 * resolution, and saving a crop over the stored pictures. The network, transfer, file and image
 * modules are mocked, while the request building and the crop geometry run for real. The re-render
 * tests read the job handed to the mocked submit. The crop tests gather uploads, releases and
 * navigation calls in one shared list, so that their order can be checked as well as their
 * occurrence.
 */
import { NavigationService } from '@/app/navigation/NavigationService';
import { DeviceStore, LocalStore } from '@/lib/storage';
import { BackendClient } from '@/backend/BackendClient';
import { ImageUploader } from '@/backend/ImageUploader';
import { failureResult } from '@/backend/results';
import { files } from '@/platform/files';
import { imageCrop } from '@/platform/imageCrop';
import { messaging } from '@/platform/messaging';
import { transferClient } from '@/platform/transfer';

import { increaseRes } from './increaseRes';
import { nextCropFileName, saveCropImage } from './saveCropImage';

jest.mock('@/backend/BackendClient', () => {
  // The rest of the client stays real; only the two calls that would spend tokens or post a job
  // are replaced.
  const actual = jest.requireActual('@/backend/BackendClient');
  return { BackendClient: { ...actual.BackendClient, spendTokens: jest.fn(), submit: jest.fn() } };
});
// The transfer's id is the storage key, so a subscriber can be matched to the picture it follows.
jest.mock('@/backend/ImageUploader', () => ({
  ImageUploader: jest.fn((_file: string, key: string) => ({ id: key })),
}));
jest.mock('@/platform/transfer', () => ({ transferClient: { subscribe: jest.fn() } }));
jest.mock('@/platform/imageCrop', () => ({ imageCrop: { crop: jest.fn(), measure: jest.fn() } }));
jest.mock('@/platform/messaging', () => ({
  messaging: { getRerenderToken: jest.fn(async () => 're-render-token') },
}));
jest.mock('@/platform/files', () => ({ files: { writeBase64: jest.fn() } }));

const backend = jest.mocked(BackendClient);
/**
 * Takes the last path segment without its query, so two addresses of the same stored picture give
 * the same key.
 */
const keyOf = (uri: string) => uri.split('/').pop()!.split('?')[0];

/**
 * A square of 400 pixels keeps the crop numbers below easy to follow: a quarter of a side is 100.
 */
const painting = {
  id: 'painting-1',
  blendid: 'blend-1',
  init_id: 'source-1',
  style_id: 'style-1',
  jobid: 'job-1',
  res: 400,
  size: { width: 400, height: 400 },
  notes: { title: 'Harbour', description: 'At dawn', blendValue: 0.8, artistName: 'Ada' },
};

describe('the re-render', () => {
  beforeEach(async () => {
    // Clears the recorded calls, since the tests read calls[0] and count the submits.
    jest.clearAllMocks();
    jest.spyOn(DeviceStore, 'getUserId').mockResolvedValue('device-7');
    await LocalStore.setUserInfo({ uid: 'u1', name: 'Ada' } as never);
  });
  afterEach(() => jest.restoreAllMocks());

  it('submits the "uprez" job of the painting paying one token for 1600 px in the same call', async () => {
    backend.submit.mockResolvedValueOnce({ jobid: 'job-2' });
    await expect(increaseRes(painting, 1600, 1, 'request-1')).resolves.toBe('submitted');
    // The price travels inside the job as its payment. A separate spendTokens call could take the
    // token and then leave no job behind if the submit failed.
    expect(backend.spendTokens).not.toHaveBeenCalled();
    const { request } = backend.submit.mock.calls[0][0] as { request: any };
    expect(request.userid).toBe('device-7');
    expect(request.notes).toEqual(painting.notes);
    expect(request.queue).toBe('high');
    expect(request.priority).toBe(1);
    expect(request.payment).toBe('tokens');
    expect(request.requestid).toBe('request-1');
    expect(request.parameters).toMatchObject({
      contentid: 'source-1',
      initid: 'painting-1',
      styleid: 'style-1',
      styleproxyid: 'style-1',
      mode: 'uprez',
      size: 1600,
      parentjobid: 'job-1',
      iospushtoken: 're-render-token',
    });
  });

  it('still posts the job when no push token can be had: polling finds the painting', async () => {
    // The rejection must be caught inside increaseRes and turned into an empty token, not passed
    // on to the caller.
    jest.mocked(messaging.getRerenderToken).mockRejectedValueOnce(new Error('no token'));
    backend.submit.mockResolvedValueOnce({ jobid: 'job-2' });
    await expect(increaseRes(painting, 800, 0)).resolves.toBe('submitted');
    const { request } = backend.submit.mock.calls[0][0] as { request: any };
    expect(request.parameters.iospushtoken).toBe('');
  });

  it('pays nothing for the free size, and shows nothing for an answer without a job', async () => {
    // An answer without a jobid still counts as an answer: it gives "not-submitted" after one call
    // and is not retried. With a price of 0 the payment field stays unset, and a request id is
    // made when the caller gives none.
    backend.submit.mockResolvedValueOnce({});
    await expect(increaseRes(painting, 800, 0)).resolves.toBe('not-submitted');
    const { request } = backend.submit.mock.calls[0][0] as { request: any };
    expect(request.payment).toBeUndefined();
    expect(request.requestid).toEqual(expect.any(String));
    expect(backend.submit).toHaveBeenCalledTimes(1);
  });

  it('tells of too few tokens when the backend refuses the job for them', async () => {
    backend.submit.mockResolvedValueOnce({ error: 'Not enough tokens for this resolution', code: 123 });
    await expect(increaseRes(painting, 3200, 2)).resolves.toBe('not-enough-tokens');
    expect(backend.submit).toHaveBeenCalledTimes(1);
  });

  describe('whose answer is lost', () => {
    // The pauses between attempts run on the fake clock, so these tests take no real waiting time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const lost = () => failureResult(new TypeError('Network request failed'));

    /** Runs the re-render, letting the waits between attempts pass. */
    async function run(...args: Parameters<typeof increaseRes>) {
      // The outcome is not awaited at once, because the fake clock would then never move and the
      // retries would hang. The loop passes up to 20 seconds in steps, and the async form lets
      // promise callbacks run, so that a pause set up after a failed attempt is reached too.
      const outcome = increaseRes(...args);
      for (let i = 0; i < 20; i++) await jest.advanceTimersByTimeAsync(1000);
      return outcome;
    }

    it('is sent again under the same request id until the backend answers', async () => {
      backend.submit.mockResolvedValueOnce(lost()).mockResolvedValueOnce({ jobid: 'job-2' });
      await expect(run(painting, 3200, 2, 'request-7')).resolves.toBe('submitted');
      // Both attempts must carry the same id: with a lost answer the first job may have been
      // taken, and a new id would make the repeat look like another paid order.
      const ids = backend.submit.mock.calls.map((call) => (call[0] as { request: any }).request.requestid);
      expect(ids).toEqual(['request-7', 'request-7']);
    });

    it('is given up after a few tries', async () => {
      // Every attempt fails here, so the count of 3 is the limit, first try included.
      backend.submit.mockResolvedValue(lost());
      await expect(run(painting, 3200, 2)).resolves.toBe('not-submitted');
      expect(backend.submit).toHaveBeenCalledTimes(3);
    });

    it('but not a refusal, which is never sent again', async () => {
      // A refusal carries an error as well, but it did come from the backend; only a failed
      // exchange is worth repeating.
      backend.submit.mockResolvedValue({ error: 'This style pack has not been bought' });
      await expect(run(painting, 3200, 2)).resolves.toBe('not-submitted');
      expect(backend.submit).toHaveBeenCalledTimes(1);
    });
  });
});

describe('saving the crop', () => {
  // At scale 2 half of each side is visible, so the crop is 400 / 2 = 200 pixels wide and high.
  const input = {
    painting,
    frame: { width: 271, height: 271 },
    edit: 271,
    cropData: { offset: { x: 100, y: 100 }, scale: 2 },
    amount: 0.5,
    res: 400,
  };
  const targets = () => ({ setCroppedImage: jest.fn(), enhanceArt: jest.fn() });
  let steps: string[];

  beforeEach(() => {
    jest.clearAllMocks();
    steps = [];
    // The void drops the number that push returns, so the mocks return nothing.
    for (const name of ['showLoading', 'hideLoading', 'goBack'] as const)
      jest.spyOn(NavigationService, name).mockImplementation(() => void steps.push(name));
    // The bytes name the picture they were cut from, which lets a test trace them into the
    // uploaded file.
    jest.mocked(imageCrop.crop).mockImplementation(async (uri) => ({
      base64: `bytes of ${keyOf(uri)}`,
      release: () => void steps.push(`release ${keyOf(uri)}`),
    }));
    // The full-size pictures are as large as the record says.
    jest.mocked(imageCrop.measure).mockResolvedValue(painting.size);
    // Carries the content in the address after "#", so the file passed to the uploader shows both
    // its name and its bytes.
    jest.mocked(files.writeBase64).mockImplementation(async (name, base64) => `file:///${name}#${base64}`);
    // Each transfer has ended by the time it is followed.
    jest.mocked(transferClient.subscribe).mockImplementation((id, listener) => {
      // The listener is called during subscribe, before the caller has received its unsubscribe
      // function.
      listener(null, { id, state: 'completed', bytesSent: 1, totalBytes: 1 });
      return () => {};
    });
    jest.mocked(ImageUploader).mockImplementation((file, key) => {
      steps.push(`upload ${key}`);
      return { id: key };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('crops both pictures alike, uploads them over their keys in turn, hands them over and records the intensity', async () => {
    const to = targets();
    await expect(saveCropImage(input, to)).resolves.toBe(true);

    // Both pictures have to be cut by the same rectangle, or the blend would no longer lie exactly
    // over the painting.
    const rect = { originX: 100, originY: 100, width: 200, height: 200 };
    expect(jest.mocked(imageCrop.crop).mock.calls.map(([uri, r]) => [keyOf(uri), r])).toEqual([
      ['painting-1', rect],
      ['blend-1', rect],
    ]);
    expect(steps.filter((step) => step.startsWith('upload'))).toEqual([
      'upload painting-1',
      'upload blend-1',
    ]);
    expect(steps.at(-1)).toBe('goBack');
    const uploads = jest.mocked(ImageUploader).mock.calls;
    expect(uploads[0][0]).toContain('#bytes of painting-1');
    expect(uploads[1][0]).toContain('#bytes of blend-1');
    // Once "blend" is replaced the bytes read the same, so the addresses can differ only in the
    // file name: the second file must not overwrite the first.
    expect(uploads[0][0]).not.toBe(uploads[1][0].replace('blend', 'painting'));

    // The size handed over is that of the frame on screen, 271, not the 200 pixels cut. The blend
    // value is the slider's 0.5 less 0.01.
    expect(to.setCroppedImage).toHaveBeenCalledWith({
      uri: uploads[0][0],
      uriBlend: uploads[1][0],
      width: 271,
      height: 271,
      blendValue: 0.49,
    });
    // The crop is stored as fractions: 100 / 400 = 0.25 and 200 / 400 = 0.5.
    expect(to.enhanceArt).toHaveBeenCalledWith('painting-1', {
      blendValue: 0.49,
      resolution: 400,
      description: 'At dawn',
      artName: 'Harbour',
      crop: { x: 0.25, y: 0.25, width: 0.5, height: 0.5 },
    });
  });

  it('cuts the same part from full-size pictures larger than the record, and keeps an earlier crop', async () => {
    // Re-rendered at 1600 px since the record was read; cropped to its right half before.
    jest.mocked(imageCrop.measure).mockResolvedValue({ width: 1600, height: 1600 });
    const to = targets();
    const earlier = { x: 0.5, y: 0, width: 0.5, height: 1 };
    await saveCropImage({ ...input, painting: { ...painting, crop: earlier } }, to);
    // The measured size counts, not the recorded 400: 0.25 * 1600 = 400 and 0.5 * 1600 = 800.
    const rect = { originX: 400, originY: 400, width: 800, height: 800 };
    expect(jest.mocked(imageCrop.crop).mock.calls.map(([, r]) => r)).toEqual([rect, rect]);
    // The new crop is placed inside the earlier right half: x is 0.5 + 0.25 * 0.5 = 0.625, and the
    // width 0.5 * 0.5 = 0.25.
    expect(to.enhanceArt.mock.calls[0][1].crop).toEqual({ x: 0.625, y: 0.25, width: 0.25, height: 0.5 });
  });

  it('crops the pictures of the current version, never an old one the browser still holds', async () => {
    await saveCropImage(input, targets());
    const [first] = jest.mocked(imageCrop.crop).mock.calls[0];
    // Forgets the first save's calls, so that calls[0] below belongs to the second save.
    jest.mocked(imageCrop.crop).mockClear();
    await saveCropImage(input, targets());
    const [second] = jest.mocked(imageCrop.crop).mock.calls[0];
    expect(keyOf(second)).toBe(keyOf(first));
    // The key is the same but the address is not: after a save a repeated address could bring back
    // the picture from before it.
    expect(second).not.toBe(first);
  });

  it('waits for the painting upload to end before starting the blend upload', async () => {
    const subscribe = jest.mocked(transferClient.subscribe);
    const finish: (() => void)[] = [];
    // Keeps each completion back until the test calls it, so a transfer stays open as long as
    // needed.
    subscribe.mockImplementation((id, listener) => {
      finish.push(() => listener(null, { id, state: 'completed', bytesSent: 1, totalBytes: 1 }));
      return () => {};
    });
    const saving = saveCropImage(input, targets());
    // A zero timeout fires after the pending promise callbacks, so a blend upload that did not
    // wait would already be in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps.filter((step) => step.startsWith('upload'))).toEqual(['upload painting-1']);
    finish[0]();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps.filter((step) => step.startsWith('upload'))).toEqual([
      'upload painting-1',
      'upload blend-1',
    ]);
    finish[1]();
    await saving;
  });

  // The 0.01 is taken off at the ends too, without clamping, so 0 is saved as -0.01.
  it.each([
    [0, -0.01],
    [1, 0.99],
  ])('saves a slider at %p as the blend value %p', async (amount, blendValue) => {
    const to = targets();
    await saveCropImage({ ...input, amount }, to);
    expect(to.enhanceArt.mock.calls[0][1].blendValue).toBeCloseTo(blendValue, 10);
  });

  it('stores nothing and stays on the editor when a crop fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // One failed crop is enough to stop everything: neither picture is uploaded, so the stored
    // pair cannot end up half cropped.
    jest.mocked(imageCrop.crop).mockRejectedValueOnce(new Error('decode failed'));
    const to = targets();
    await expect(saveCropImage(input, to)).resolves.toBe(false);
    expect(ImageUploader).not.toHaveBeenCalled();
    expect(to.setCroppedImage).not.toHaveBeenCalled();
    expect(to.enhanceArt).not.toHaveBeenCalled();
    expect(steps).toContain('hideLoading');
    expect(steps).not.toContain('goBack');
  });

  it('names two files of the same millisecond apart', () => {
    // The last call passes an earlier time, as after a clock set back, and must not repeat a name
    // either.
    const names = [nextCropFileName(5_000), nextCropFileName(5_000), nextCropFileName(4_000)];
    expect(new Set(names).size).toBe(3);
    expect(names[0]).toMatch(/^\d+\.jpg$/);
  });
});
