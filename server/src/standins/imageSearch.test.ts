/*
 * Runs the image search and the picture routes against a started test server, over HTTP, and
 * compares the answers with the library read directly in the same process. Expected values are
 * taken from that library, so the tests do not depend on which tags the generator happens to give.
 * The refusal cases cover the key, the paging parameters and picture addresses outside the
 * library.
 */
import sharp from 'sharp';
import { startTestServer, type TestServer } from '@/server/testing';
import { DEFAULT_IMAGE_SEARCH_KEY, ownLibraryPicture, pictureLibrary, searchLibrary } from './imageSearch';

interface Found {
  thumbnailUrl: string;
  contentUrl: string;
  name: string;
  width: number;
  height: number;
  tags: string[];
}

describe('image search stand-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  }, 30_000);
  afterAll(() => server.close());

  /** The query as the browse screen sends it. */
  const search = (q: string, page: number, count = 15, key: string | null = DEFAULT_IMAGE_SEARCH_KEY) => {
    // Pages count from 1 here, while the server wants an offset: page 2 at 15 a page becomes
    // offset 15.
    const query = `entities=true&q=${encodeURIComponent(q)}&offset=${(page - 1) * count}&count=${count}&mkt=en-us&safeSearch=Moderate`;
    return fetch(`${server.url}/bing/v5.0/images/search?${query}`, {
      headers: key === null ? {} : { 'Ocp-Apim-Subscription-Key': key },
    });
  };
  const values = async (response: Response): Promise<Found[]> => {
    expect(response.status).toBe(200);
    return (await response.json()).value;
  };

  // the most common tag of the library, so that a search finds several pages
  const commonTag = () => {
    // A picture holds a tag at most once, so each count is the number of pictures with that tag
    // and can be compared with the search result.
    const counts = new Map<string, number>();
    for (const p of pictureLibrary()) for (const t of p.tags) counts.set(t, (counts.get(t) ?? 0) + 1);
    return [...counts.entries()].sort((a, b) => b[1] - a[1])[0];
  };

  it('pages through the pictures of a tag without repeating one', async () => {
    const [tag, total] = commonTag();
    // Two full pages of 15 need at least 30 matches; with fewer, the length checks below would
    // fail for lack of data.
    expect(total).toBeGreaterThan(30);
    const first = await values(await search(tag, 1));
    const second = await values(await search(tag, 2));
    expect(first).toHaveLength(15);
    expect(second).toHaveLength(15);
    const urls = [...first, ...second].map((v) => v.contentUrl);
    expect(new Set(urls).size).toBe(30);
    for (const v of [...first, ...second]) expect(v.tags).toContain(tag);
    // One page past the last: 31 matches fill 3 pages, so page 4 starts at offset 45 and must be
    // empty, not an error.
    const last = await values(await search(tag, Math.ceil(total / 15) + 1));
    expect(last).toEqual([]);
  });

  it('serves the pictures it lists, at the sizes it gives', async () => {
    const [found] = await values(await search(commonTag()[0], 1, 1));
    expect(found).toEqual(
      expect.objectContaining({
        name: expect.any(String),
        width: expect.any(Number),
        height: expect.any(Number),
      }),
    );
    // The size is read from the image itself, so the listed numbers are checked against the real
    // picture.
    const full = await sharp(Buffer.from(await (await fetch(found.contentUrl)).arrayBuffer())).metadata();
    expect([full.format, full.width, full.height]).toEqual(['jpeg', found.width, found.height]);
    const thumb = await fetch(found.thumbnailUrl);
    expect(thumb.headers.get('content-type')).toBe('image/jpeg');
    const meta = await sharp(Buffer.from(await thumb.arrayBuffer())).metadata();
    expect(Math.max(meta.width!, meta.height!)).toBeLessThan(Math.max(found.width, found.height));
  });

  it('takes a keyword with blanks and an ampersand as one query', async () => {
    const [a, b] = pictureLibrary()[0].tags;
    // The ampersand has to be encoded, else it would end the q parameter. On the server it only
    // separates words, and picture 1 holds both tags.
    const found = await values(await search(`${a} & ${b}`, 1, 50));
    expect(found.length).toBeGreaterThan(0);
    expect(found.map((f) => f.contentUrl)).toContain(`${server.url}/library/1.jpg`);
  });

  it('finds nothing for a word no picture is tagged with', async () => {
    expect(await values(await search('zzqx', 1))).toEqual([]);
    expect(searchLibrary('zzqx')).toEqual([]);
  });

  it.each([
    ['no key', null],
    ['a wrong key', 'not-the-key'],
  ])('refuses %s with 401', async (_name, key) => {
    expect((await search('lake', 1, 15, key)).status).toBe(401);
  });

  it.each([
    ['a negative offset', 'offset=-15'],
    ['a count above the limit', 'count=500'],
    ['a count that is not a number', 'count=many'],
  ])('refuses %s with 400', async (_name, parameter) => {
    // The key is valid here, so the 400 can come only from the parameter.
    const response = await fetch(`${server.url}/bing/v5.0/images/search?q=lake&${parameter}`, {
      headers: { 'Ocp-Apim-Subscription-Key': DEFAULT_IMAGE_SEARCH_KEY },
    });
    expect(response.status).toBe(400);
    expect((await response.json())._type).toBe('ErrorResponse');
  });

  it("hands the uploader its own library's pictures and nothing else", async () => {
    const [found] = await values(await search(commonTag()[0], 1, 1));
    const served = Buffer.from(await (await fetch(found.thumbnailUrl)).arrayBuffer());
    expect((await ownLibraryPicture(server.context, found.thumbnailUrl))?.equals(served)).toBe(true);
    // In turn: another origin, a path that URL parsing shortens to one outside the library, an id
    // below the first, a different route, and a text that does not parse as a URL.
    for (const other of [
      found.thumbnailUrl.replace('127.0.0.1', 'localhost'),
      `${server.url}/library/../selvra.sqlite`,
      `${server.url}/library/0.jpg`,
      `${server.url}/s3/selvra-store/x`,
      'not an address',
    ]) {
      expect(await ownLibraryPicture(server.context, other)).toBeUndefined();
    }
  });

  // Ids start at 1 and end at LIBRARY_SIZE, so 0 and 9999 have the right form but no picture; the
  // other two names fail the digits pattern.
  it.each(['0.jpg', '9999.jpg', 'x.jpg', '..%2F..%2Fselvra.sqlite'])(
    'answers 404 for the picture %s',
    async (file) => {
      expect((await fetch(`${server.url}/library/${file}`)).status).toBe(404);
    },
  );
});
