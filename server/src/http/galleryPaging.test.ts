/*
 * Fills the gallery with tied paintings and compares the pages served by /new-museum with the same
 * query run by OFFSET straight on the database. Both sides must use the same order, page size and
 * viewer for the comparison to mean anything. The cases walk the gallery in sequence, jump between
 * pages, and publish a painting between two requests, where the two ways of paging differ on
 * purpose.
 */
import { listPaintings } from '@/server/model/paintings';
import { apiClient, getGuestCredentials, startTestServer, type TestServer } from '@/server/testing';

/**
 * The gallery is paged by key; these cases hold it to what paging by OFFSET over the same order
 * gives, on a gallery full of ties (paintings published at the same moment, sold as often, with
 * as many favourites).
 */
let server: TestServer;
/**
 * Keyed by the filter value sent to the API. Each order ends in the id, which makes it total:
 * without that last key tied rows could come in either order, and pages could repeat or miss some.
 */
const ORDERS: Record<string, string> = {
  '': 'p.published_at DESC, p.id',
  popular: 'account_favorites DESC, p.published_at DESC, p.id',
  selling: 'p.sold DESC, account_favorites DESC, p.published_at DESC, p.id',
};
const PUBLISHED = 'p.public = 1 AND p.state = 3';
/**
 * Smaller than the groups of paintings sharing a publishing time below, so page borders fall
 * inside ties.
 */
const LIMIT = 7;

beforeAll(async () => {
  server = await startTestServer();
  const db = server.context.db;
  const now = Date.now();
  db.transaction(() => {
    for (let a = 0; a < 4; a++) {
      db.prepare(
        "INSERT INTO users (userid, altid, fullname, created_at, updated_at) VALUES (?, ?, 'Fan', 0, 0)",
      ).run(`paging-fan-${a}`, `firebase:paging-fan-${a}`);
    }
    db.prepare(
      "INSERT INTO users (userid, fullname, created_at, updated_at) VALUES ('paging-artist', 'Paging Artist', 0, 0)",
    ).run();
    const painting = db.prepare(
      `INSERT INTO paintings (id, owner, jobid, init_id, content_id, style_id, blendid, public, width, height, res, state, notes, time, published_at, sold, deleted)
       VALUES (?, 'paging-artist', 'job', 'c', 'c', 's', 'b', ?, 10, 10, 10, ?, '{}', ?, ?, ?, ?)`,
    );
    const favourite = db.prepare('INSERT INTO favorites (userid, painting_id, created_at) VALUES (?, ?, 0)');
    for (let i = 0; i < 75; i++) {
      // 37 and 75 have no common factor, so each i gets its own id, but out of insertion order: 0,
      // 37, 74, 36 and so on. A page ordered by insertion instead of id would then fail.
      const id = `paging-${String((i * 37) % 75).padStart(2, '0')}`;
      // every fifth painting is hidden one way or another: unpublished, unfinished or deleted
      const hidden = i % 5 === 4 ? i % 3 : -1;
      // With i = 4 the painting is unfinished (state 1), with i = 9 unpublished, with i = 14
      // deleted. The times take six values, so 12 or 13 of the 75 share each one, and the sales
      // take four.
      painting.run(
        id,
        hidden === 0 ? 0 : 1,
        hidden === 1 ? 1 : 3,
        now,
        now - (i % 6) * 1000,
        i % 4,
        hidden === 2 ? 1 : 0,
      );
      // Gives 0, 1 or 2 favourites in turn, each from a different fan.
      for (let a = 0; a < i % 3; a++) favourite.run(`paging-fan-${a}`, id);
    }
  })();
});
afterAll(() => server.close());

/**
 * A new user for each call, so no case starts with pages that another has already asked for.
 */
async function viewer() {
  const userid = `device-${crypto.randomUUID()}`;
  const api = apiClient(server.url, await getGuestCredentials(server.url), userid);
  await api.get('/new-tokens');
  return { api, userid };
}

const ids = (records: { id: string }[]) => records.map((r) => r.id);
const byOffset = (filter: string, viewerId: string, page: number) =>
  ids(
    listPaintings(server.context.db, {
      viewer: viewerId,
      where: PUBLISHED,
      order: ORDERS[filter],
      limit: LIMIT,
      offset: page * LIMIT,
    }),
  );

describe('gallery paging by key', () => {
  it.each(['', 'popular', 'selling'])(
    'filter "%s": page after page, the same paintings as by OFFSET, to past the end',
    async (filter) => {
      const { api, userid } = await viewer();
      const total = (
        server.context.db
          .prepare(
            `SELECT COUNT(*) AS n FROM paintings p WHERE p.deleted = 0 AND p.listed = 1 AND ${PUBLISHED}`,
          )
          .get() as { n: number }
      ).n;
      // One page more than needed: 60 paintings would fill 9 pages of 7, and the tenth must come
      // back empty.
      const pages = Math.ceil(total / LIMIT) + 1;
      const seen: string[] = [];
      for (let page = 0; page < pages; page++) {
        const { status, body } = await api.get('/new-museum', { page, limit: LIMIT, filter });
        expect(status).toBe(200);
        expect(ids(body.data)).toEqual(byOffset(filter, userid, page));
        seen.push(...ids(body.data));
      }
      // every listed painting once (the seeded gallery's as well as these)
      expect(new Set(seen).size).toBe(seen.length);
      // Together with the check for repeats, the exact count proves that no painting was skipped.
      expect(seen).toHaveLength(total);
    },
  );

  // Here the page before is not always the one just served, so the server cannot simply continue
  // from the last request. Page 40 starts at row 280.
  it.each([
    ['a page asked for first', [5]],
    ['pages out of order', [3, 1, 6, 2]],
    ['a page asked for again', [0, 1, 1, 2]],
    ['a page past the end', [40]],
  ])('%s: the same paintings as by OFFSET', async (_case, pages) => {
    for (const filter of Object.keys(ORDERS)) {
      const { api, userid } = await viewer();
      for (const page of pages) {
        const { body } = await api.get('/new-museum', { page, limit: LIMIT, filter });
        expect(ids(body.data)).toEqual(byOffset(filter, userid, page));
      }
    }
  });

  it('keeps paging from where the viewer was when a painting is published meanwhile: none twice', async () => {
    const { api } = await viewer();
    const first = ids((await api.get('/new-museum', { page: 0, limit: LIMIT, filter: '' })).body.data);
    const db = server.context.db;
    // Dated a minute ahead, it sorts before the paintings made above. By OFFSET each row would
    // move down one place, and page 1 would open with the painting that closed page 0.
    db.prepare(
      `INSERT INTO paintings (id, owner, jobid, init_id, content_id, style_id, blendid, public, width, height, res, state, notes, time, published_at)
       VALUES ('paging-new', 'paging-artist', 'job', 'c', 'c', 's', 'b', 1, 10, 10, 10, 3, '{}', ?, ?)`,
    ).run(Date.now(), Date.now() + 60_000);
    try {
      const second = ids((await api.get('/new-museum', { page: 1, limit: LIMIT, filter: '' })).body.data);
      expect(second).toHaveLength(LIMIT);
      expect(second.filter((id) => first.includes(id))).toEqual([]);
    } finally {
      // The tests share one database, so the extra painting is removed even when an expectation
      // fails.
      db.prepare("DELETE FROM paintings WHERE id = 'paging-new'").run();
    }
  });
});
