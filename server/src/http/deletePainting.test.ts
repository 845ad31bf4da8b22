/*
 * Renders paintings, deletes them through the API and then asks the object store for each picture
 * by key, so what counts is whether the files are gone and not what a record says. A 200 means the
 * picture is still there and a 404 that it was removed. The first test deletes its paintings one
 * by one, and the order matters: the shared source must outlive the first deletion and go with the
 * second.
 */
import {
  apiClient,
  getGuestCredentials,
  startTestServer,
  type GuestCredentials,
  type TestServer,
  uploadTestPicture,
} from '@/server/testing';

/** Deleting a painting deletes its pictures; a source goes with the last of its owner's paintings. */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const upload = (credentials: GuestCredentials) =>
  uploadTestPicture(server.url, credentials, { width: 48, height: 36, background: '#a63' });

const status = async (bucket: string, key: string) =>
  (await fetch(`${server.url}/s3/${bucket}/${key}`)).status;
/**
 * Each key yields two statuses, the picture's and then its thumbnail's, so three keys give the six
 * values compared below.
 */
const pictures = (keys: string[]) =>
  Promise.all(keys.flatMap((key) => [status('selvra-store', key), status('selvra-store-thumbs', key)]));

describe('deleting a painting', () => {
  it('deletes its painting, blend and thumbnails, and its source once no other painting of its owner uses it', async () => {
    const credentials = await getGuestCredentials(server.url);
    const api = apiClient(server.url, credentials, `device-${crypto.randomUUID()}`);
    const [style] = (await api.get('/new-styles', { page: 0, limit: 1 })).body.stylePacks[0].styles;
    const source = await upload(credentials);
    const [published] = (await api.get('/new-museum', { page: 0, limit: 1, filter: '' })).body.data;
    const render = async (contentid: string) =>
      (
        await api.post('/new-submit', {
          request: { parameters: { contentid, styleid: style.styleid, size: 64 } },
        })
      ).body.data as { outputid: string; blendid: string };
    // Two paintings share the uploaded source, and the third uses the content of a published
    // painting that this user does not own.
    const first = await render(source);
    const second = await render(source);
    const fromGallery = await render(published.content_id);
    // Pictures are written by queued jobs; without this wait the first check could find them
    // missing.
    await server.context.queue.whenIdle();
    expect(await pictures([first.outputid, first.blendid, source])).toEqual(Array(6).fill(200));

    expect((await api.del(`/new-art/${first.outputid}`)).body).toEqual({ data: { id: first.outputid } });
    expect(await pictures([first.outputid, first.blendid])).toEqual(Array(4).fill(404));
    // the second painting still shows its source
    expect(await pictures([source])).toEqual([200, 200]);

    // This was the last of the user's paintings made from the upload, so the source and its
    // thumbnail go too.
    await api.del(`/new-art/${second.outputid}`);
    expect(await pictures([second.outputid, second.blendid, source])).toEqual(Array(6).fill(404));

    // another artist's published source and a catalogue style are not the deleting user's to take away
    await api.del(`/new-art/${fromGallery.outputid}`);
    expect(await pictures([fromGallery.outputid])).toEqual([404, 404]);
    // Two keys in two buckets make four statuses, all still 200 although this user's only painting
    // made from them is gone.
    expect(await pictures([published.content_id, style.styleid])).toEqual([200, 200, 200, 200]);
  });

  it('leaves the pictures alone when the caller does not own the painting', async () => {
    const credentials = await getGuestCredentials(server.url);
    const api = apiClient(server.url, credentials, `device-${crypto.randomUUID()}`);
    const [published] = (await api.get('/new-museum', { page: 0, limit: 1, filter: '' })).body.data;
    // Only the error body is checked here; the pictures' statuses below prove that nothing was
    // removed before the refusal.
    expect((await api.del(`/new-art/${published.id}`)).body).toEqual({ error: expect.any(String) });
    expect(await pictures([published.id, published.blendid])).toEqual([200, 200, 200, 200]);
  });
});
