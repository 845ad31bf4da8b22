import http from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import { apiClient, getGuestCredentials, startTestServer, type TestServer } from '@/server/testing';
import { DEFAULT_IMAGE_SEARCH_KEY } from '@/server/standins/imageSearch';
import { DEFAULT_RATE_LIMITS } from '@/server/settings';
import { isBlockedAddress } from './uploader';

let server: TestServer;
let api: ReturnType<typeof apiClient>;
let pictures: http.Server;
let picturesUrl: string;
let png: Buffer;

beforeAll(async () => {
  // The size-limit test lowers the limit to 1000 bytes, so this picture has to encode to more than
  // that.
  png = await sharp({ create: { width: 500, height: 500, channels: 3, background: '#3366cc' } })
    .png()
    .toBuffer();
  pictures = http.createServer((req, res) => {
    if (req.url === '/picture.png') return res.writeHead(200, { 'content-type': 'image/png' }).end(png);
    if (req.url === '/page.html')
      return res.writeHead(200, { 'content-type': 'text/html' }).end('<html></html>');
    if (req.url === '/fake.png')
      return res.writeHead(200, { 'content-type': 'image/png' }).end('not really a picture');
    if (req.url === '/redirect') return res.writeHead(302, { location: 'http://127.0.0.1:9/secret' }).end();
    // An unclosed IPv6 bracket cannot be parsed even against a base address, which leads to the
    // 502 case below.
    if (req.url === '/bad-redirect') return res.writeHead(302, { location: 'http://[zz' }).end();
    // The response stays open on purpose, so only the uploader's own time limit can end the
    // request.
    if (req.url === '/slow') return; // never answers
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port; it can be read from address() only once listening has
  // begun.
  await new Promise<void>((resolve) => pictures.listen(0, '127.0.0.1', resolve));
  picturesUrl = `http://127.0.0.1:${(pictures.address() as AddressInfo).port}`;
  // this suite sends more web copies than a person would: its own limits (they have their own tests)
  const plenty = { max: 1000, windowMs: 60_000 };
  server = await startTestServer({
    settings: { limits: { ...DEFAULT_RATE_LIMITS, uploaderPerIdentity: plenty, uploaderPerAddress: plenty } },
  });
  api = apiClient(server.url, await getGuestCredentials(server.url), 'uploader-user');
});
afterAll(async () => {
  // close() waits for connections that are still open, so they are cut first to let its callback
  // arrive.
  pictures.closeAllConnections();
  await new Promise((resolve) => pictures.close(resolve));
  await server.close();
});
afterEach(() => {
  // Runs after failed tests too, so an allowance cannot carry over into the refusal table, which
  // relies on an empty list.
  server.context.settings.uploaderAllowedHosts = [];
});

/**
 * A bare host without a port matches every port, which is needed because the picture server's port
 * differs per run.
 */
const allowPictures = () => {
  server.context.settings.uploaderAllowedHosts = ['127.0.0.1'];
};

describe('uploader', () => {
  it('copies an allowed web picture into storage with its thumbnail', async () => {
    allowPictures();
    const answer = await api.post('/uploader', { url: `${picturesUrl}/picture.png` });
    expect(answer).toEqual({
      status: 200,
      body: { data: { imageId: expect.stringMatching(/^[0-9a-f-]{36}$/) } },
    });
    const { imageId } = answer.body.data;
    expect(server.context.storage.head('selvra-store', imageId)).toMatchObject({ contentType: 'image/png' });
    expect(server.context.storage.exists('selvra-store-thumbs', imageId)).toBe(true);
  });

  it("takes a result of the server's own image search without fetching it", async () => {
    const search = await fetch(`${server.url}/bing/v5.0/images/search?count=1`, {
      headers: { 'Ocp-Apim-Subscription-Key': DEFAULT_IMAGE_SEARCH_KEY },
    });
    const [result] = (await search.json()).value;
    const answer = await api.post('/uploader', { url: result.contentUrl });
    expect(answer.status).toBe(200);
    expect(server.context.storage.head('selvra-store', answer.body.data.imageId)).toMatchObject({
      contentType: 'image/jpeg',
    });
  });

  // The addresses are functions because the table is built before beforeAll has set picturesUrl.
  it.each([
    ['a loopback address', () => `${picturesUrl}/picture.png`],
    ['a name resolving to loopback', () => `${picturesUrl.replace('127.0.0.1', 'localhost')}/picture.png`],
    ['a private address', () => 'http://10.1.2.3/picture.png'],
    ['a link-local address', () => 'http://169.254.169.254/latest/meta-data'],
    ['an IPv6 loopback', () => 'http://[::1]/picture.png'],
    ['an IPv4-mapped IPv6 loopback', () => 'http://[::ffff:127.0.0.1]/picture.png'],
    ['an IPv4-compatible IPv6 loopback', () => 'http://[::127.0.0.1]/picture.png'],
    ['an IPv4-compatible IPv6 private address', () => 'http://[::10.0.0.1]/picture.png'],
    ['a public host on another port', () => 'http://example.com:8080/picture.png'],
    ['a public host on the SSH port', () => 'https://example.com:22/picture.png'],
    ['a file address', () => 'file:///etc/passwd'],
    ['an ftp address', () => 'ftp://example.com/picture.png'],
    ['not an address', () => 'picture.png'],
  ])('refuses %s', async (_label, url) => {
    const answer = await api.post('/uploader', { url: url() });
    // Any 4xx will do, as the cases are turned away by different checks with different messages.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  it('refuses a redirect to a loopback address', async () => {
    // Naming the port lets the first hop through but not the redirect's target, which has the same
    // host on port 9. With the bare host listed, both hops would be allowed.
    server.context.settings.uploaderAllowedHosts = [`127.0.0.1:${new URL(picturesUrl).port}`];
    const answer = await api.post('/uploader', { url: `${picturesUrl}/redirect` });
    expect(answer.status).toBe(400);
  });

  // The status tells whose side failed: 400 when the content is not a picture, 502 when the other
  // server gave an error or an unusable redirect.
  it.each([
    ['a page that is not a picture', '/page.html', 400],
    ['bytes that only claim to be a picture', '/fake.png', 400],
    ['a missing picture', '/missing.png', 502],
    ['a redirect to a malformed address', '/bad-redirect', 502],
  ])('refuses %s', async (_label, pathName, status) => {
    allowPictures();
    const answer = await api.post('/uploader', { url: `${picturesUrl}${pathName}` });
    expect(answer).toEqual({ status, body: { error: expect.any(String) } });
  });

  it('refuses a picture over the size limit and one that takes too long', async () => {
    allowPictures();
    const settings = server.context.settings;
    // The settings object is shared with the running server, so the old values are kept and put
    // back in the finally block even when an expectation fails.
    const { maxObjectBytes, uploaderTimeoutMs } = settings;
    settings.maxObjectBytes = 1000;
    settings.uploaderTimeoutMs = 300;
    try {
      // The message is matched because status 400 alone would also fit other refusals.
      expect((await api.post('/uploader', { url: `${picturesUrl}/picture.png` })).body).toEqual({
        error: expect.stringMatching(/large/),
      });
      expect((await api.post('/uploader', { url: `${picturesUrl}/slow` })).status).toBe(504);
    } finally {
      settings.maxObjectBytes = maxObjectBytes;
      settings.uploaderTimeoutMs = uploaderTimeoutMs;
    }
  });
});

describe('isBlockedAddress', () => {
  it.each([
    ['127.0.0.1', true],
    ['10.0.0.8', true],
    ['172.20.1.1', true],
    ['192.168.1.1', true],
    ['169.254.1.1', true],
    ['0.0.0.0', true],
    ['::1', true],
    ['fe80::1', true],
    ['fd00::1', true],
    ['::ffff:10.0.0.1', true],
    ['::ffff:7f00:1', true],
    ['::7f00:1', true],
    ['::ffff:5db8:d822', false],
    ['2002:7f00:1::1', true],
    ['2002:5db8:d822::1', true],
    ['64:ff9b::7f00:1', true],
    ['64:ff9b::a00:1', true],
    ['64:ff9b:1::a00:1', true],
    ['2001:0:4136:e378:8000:63bf:3fff:fdd2', true],
    ['::ffff:0:7f00:1', true],
    ['93.184.216.34', false],
    ['2606:2800:220:1:248:1893:25c8:1946', false],
  ])('%s → %s', (address, blocked) => {
    expect(isBlockedAddress(address)).toBe(blocked);
  });
});
