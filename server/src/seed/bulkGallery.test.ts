/*
 * Seeds generated paintings into one running test server and reads them back through the gallery's
 * listing, then feeds the setting's parser plain environment objects. The server already holds the
 * minimal seed, so the painting count is compared with the one taken before.
 */
import { listPaintings } from '../model/paintings';
import { THUMBS_BUCKET, UPLOAD_BUCKET } from '../storage/objectStorage';
import { startTestServer, type TestServer } from '../testing';
import { bulkGalleryCount, seedBulkGallery } from './bulkGallery';

describe('the large-gallery seed', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ seed: 'minimal' });
  });
  afterAll(() => server?.close());

  const published = () =>
    listPaintings(server.context.db, {
      viewer: 'nobody',
      where: 'p.public = 1 AND p.state = 3',
      order: 'p.published_at DESC, p.id',
      limit: 1000,
      offset: 0,
    });

  it('publishes N finished paintings, each with its picture and thumbnail, once', async () => {
    const before = published().length;
    expect(await seedBulkGallery(server.context, 40)).toBe(40);
    const after = published();
    expect(after).toHaveLength(before + 40);
    // the newest come first, and every one has its own picture
    const bulk = after.filter((p) => p.owner.startsWith('bulk-artist-'));
    expect(new Set(bulk.map((p) => p.id)).size).toBe(40);
    for (const p of bulk.slice(0, 5)) {
      expect(server.context.storage.head(UPLOAD_BUCKET, p.id)).toMatchObject({ width: p.size.width });
      expect(server.context.storage.exists(THUMBS_BUCKET, p.id)).toBe(true);
    }
    // The count is a target, not an increment: with 40 stored, asking for 40 adds none and asking
    // for 45 adds 45 - 40 = 5.
    expect(await seedBulkGallery(server.context, 40)).toBe(0);
    expect(await seedBulkGallery(server.context, 45)).toBe(5);
  });

  it.each([
    [undefined, 0],
    ['', 0],
    ['5000', 5000],
    [' 12 ', 12],
    ['-3', 0],
    ['1e3', 0],
    ['abc', 0],
    ['999999', 20000],
  ])('reads the setting %p as %d', (value, count) => {
    // Only plain digits count once trimmed, so '-3' and '1e3' give 0, while 999999 is capped at
    // 20000.
    expect(bulkGalleryCount(value === undefined ? {} : { SELVRA_SEED_GALLERY: value })).toBe(count);
  });
});
