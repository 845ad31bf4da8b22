/*
 * Follows a map picture address from the signed call that hands it out to the plain fetch that
 * uses it. Most tests take a valid address from pictureAddress, alter one thing about it, the
 * clock or the server, and expect a 403. The rest check the picture itself, how long the address
 * lives and which calls are given one.
 */
import sharp from 'sharp';
import { apiClient, getGuestCredentials, startTestServer, type TestServer } from '@/server/testing';

/**
 * The address list's map pictures: a signed call hands out a short-lived picture address signed by
 * the server, which the server answers by asking the maps service with its own key.
 */
let server: TestServer;
let api: ReturnType<typeof apiClient>;

beforeAll(async () => {
  server = await startTestServer({ settings: { mapAddressSecret: 'test-map-secret' } });
  api = apiClient(server.url, await getGuestCredentials(server.url), 'device-maps');
});
afterAll(() => server.close());

/**
 * The default centre holds an ampersand and a double space, which come back intact only if the
 * address encodes them properly.
 */
async function pictureAddress(center = '5 Bay & Pine  CA San Jose', size = '80x80') {
  const { status, body } = await api.get('/new-static-map', { center, size });
  expect(status).toBe(200);
  return new URL(body.data.url as string);
}

/** The address with one query member changed (or removed, for undefined). */
function withMember(url: URL, name: string, value: string | undefined) {
  // Works on a copy, so the caller's address stays valid.
  const changed = new URL(url);
  if (value === undefined) changed.searchParams.delete(name);
  else changed.searchParams.set(name, value);
  return changed;
}

describe('the static map picture address', () => {
  it('answers the picture of the address, with no key in the address', async () => {
    const url = await pictureAddress();
    expect(url.origin).toBe(server.url);
    expect(url.searchParams.get('center')).toBe('5 Bay & Pine  CA San Jose');
    expect(url.search).not.toContain('local-static-maps-key');
    // A plain fetch without signing headers: the address alone has to be enough to get the
    // picture.
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    // the row's map: 80 by 80 at scale 2
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 160, 160]);
  });

  it('stays the same address for a while, so that the picture can be cached', async () => {
    const [first, second] = [await pictureAddress(), await pictureAddress()];
    // Equal addresses mean equal expiry and signature, although the two calls were made at
    // different moments.
    expect(second.href).toBe(first.href);
    const expires = Number(first.searchParams.get('expires'));
    const nowSeconds = Date.now() / 1000;
    expect(expires).toBeGreaterThan(nowSeconds);
    // The expiry is in seconds, so the clock's milliseconds are divided by 1000 first; it may lie
    // at most one hour ahead.
    expect(expires).toBeLessThanOrEqual(nowSeconds + 60 * 60);
  });

  // Each row changes or removes a single member and leaves the rest as issued, so a 403 shows that
  // this member is covered by the check.
  it.each([
    ['another centre', 'center', '1 Other St NY Albany'],
    ['another size', 'size', '640x640'],
    ['a later expiry', 'expires', String(Math.floor(Date.now() / 1000) + 10 * 365 * 86400)],
    ['a changed signature', 'signature', 'A'.repeat(43)],
    ['no signature', 'signature', undefined],
    ['no expiry', 'expires', undefined],
  ])('refuses an address with %s', async (_label, name, value) => {
    const response = await fetch(withMember(await pictureAddress(), name, value));
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('refuses an address once it has expired', async () => {
    const url = await pictureAddress();
    const now = Date.now;
    // the server's clock moves past the expiry
    Date.now = () => (Number(url.searchParams.get('expires')) + 1) * 1000;
    try {
      expect((await fetch(url)).status).toBe(403);
    } finally {
      // Restored even when the expectation fails, or the later tests would run with a clock that
      // stands still.
      Date.now = now;
    }
  });

  it('refuses an address another server secret signed', async () => {
    const other = await startTestServer({ settings: { mapAddressSecret: 'another-secret' } });
    try {
      const url = await pictureAddress();
      // Path and query are kept and only the origin changes, so the two servers' differing secrets
      // are what decides.
      const elsewhere = new URL(`${url.pathname}${url.search}`, other.url);
      expect((await fetch(elsewhere)).status).toBe(403);
    } finally {
      await other.close();
    }
  });

  // Bad values are turned away when the address is asked for, with 400, before there is any
  // address to fetch.
  it.each([
    ['no centre', { size: '80x80' }],
    ['a size too large', { center: 'A', size: '641x80' }],
    ['a malformed size', { center: 'A', size: '80' }],
  ])('is not handed out for %s', async (_label, query) => {
    const { status } = await api.get('/new-static-map', query);
    expect(status).toBe(400);
  });

  it('is handed out only to signed calls', async () => {
    // The query itself is valid, so the 403 can only come from the missing signature.
    const unsigned = await fetch(`${server.url}/prod/new-static-map?center=A&size=80x80`);
    expect(unsigned.status).toBe(403);
  });
});
