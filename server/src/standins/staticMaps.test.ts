/*
 * Requests maps over HTTP from one shared server and looks at the PNG bytes or the refusal that
 * comes back. A URL builder supplies a valid query, and each test overrides only the part it is
 * about. The rate limit test starts a second server with a limit of its own.
 */
import sharp from 'sharp';
import { startTestServer, type TestServer } from '@/server/testing';
import { DEFAULT_STATIC_MAPS_KEY } from './staticMaps';
import { DEFAULT_RATE_LIMITS } from '../settings';

describe('static map stand-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  }, 30_000);
  afterAll(() => server.close());

  /** The query as the address row builds it. */
  const mapUrl = (center: string, extra: Record<string, string> = {}) => {
    // `extra` is spread last so that it overrides the defaults. URLSearchParams escapes spaces and
    // `&`, so an address holding them stays one value.
    const query = new URLSearchParams({
      center,
      style: 'feature:poi|element:labels|visibility:off',
      scale: '2',
      zoom: '16',
      size: '80x80',
      key: DEFAULT_STATIC_MAPS_KEY,
      ...extra,
    });
    return `${server.url}/maps/api/staticmap?${query}`;
  };
  const picture = async (url: string) => {
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    return Buffer.from(await response.arrayBuffer());
  };

  it('draws a PNG of the asked size times the scale', async () => {
    // 120x60 at scale 2 must give 240x120 pixels.
    const meta = await sharp(
      await picture(mapUrl('12 Main St  CA Oakland', { size: '120x60', scale: '2' })),
    ).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 240, 120]);
  });

  it('gives the same picture for the same address and another for another', async () => {
    const first = await picture(mapUrl('12 Main St & 3rd CA Oakland'));
    // Compares the encoded bytes, so any randomness between two drawings would show.
    expect((await picture(mapUrl('12 Main St & 3rd CA Oakland'))).equals(first)).toBe(true);
    expect((await picture(mapUrl('99 Elm Rd NY Albany'))).equals(first)).toBe(false);
  });

  // The numbers sit just past the limits: 641 against a side of 640, 22 against a zoom of 21.
  it.each([
    ['no key', { key: '' }, 403],
    ['a wrong key', { key: 'nope' }, 403],
    ['a size too large', { size: '641x80' }, 400],
    ['a size of zero', { size: '0x80' }, 400],
    ['a malformed size', { size: '80' }, 400],
    ['a scale of 3', { scale: '3' }, 400],
    ['a zoom of 22', { zoom: '22' }, 400],
  ])('refuses %s', async (_name, extra, status) => {
    const response = await fetch(mapUrl('1 A St CA X', extra));
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('answers one address a limited number of maps a minute', async () => {
    // Needs its own server, since a limit of 3 on the shared one could refuse the other tests'
    // maps.
    const limited = await startTestServer({
      settings: { limits: { ...DEFAULT_RATE_LIMITS, staticMapsPerAddress: { max: 3, windowMs: 60_000 } } },
    });
    try {
      // `mapUrl` is tied to the shared server, so its base is swapped for the limited one.
      const url = mapUrl('5 Elm St CA Town').replace(server.url, limited.url);
      const statuses = [];
      // Sent one after another, so the first three are the ones that pass.
      for (let i = 0; i < 5; i++) statuses.push((await fetch(url)).status);
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
    } finally {
      await limited.close();
    }
  });

  it('refuses a request without a centre', async () => {
    // `center` comes first in the query, so cutting `center=&` removes the parameter altogether.
    const response = await fetch(mapUrl('').replace('center=&', ''));
    expect(response.status).toBe(400);
  });
});
