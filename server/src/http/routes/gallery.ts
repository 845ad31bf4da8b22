import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import {
  ACCOUNT_FAVORITES,
  listPaintings,
  listPaintingsByKey,
  pageEndBefore,
  type PageEnd,
  type SortKey,
} from '@/server/model/paintings';
import { PageEnds } from '@/server/model/pageEnds';
import { artistRecord, getUser, type UserRow } from '@/server/model/users';
import { badRequest } from '../errors';
import { offsetOf, pagingQuery, record, text } from '../schema';
import { USER_ID_PATTERN } from '../caller';

const NEWEST: SortKey[] = [
  { sql: 'p.published_at', column: 'published_at', descending: true },
  { sql: 'p.id', column: 'id', descending: false },
];
const MOST_FAVOURED: SortKey = { sql: ACCOUNT_FAVORITES, column: 'account_favorites', descending: true };
const MOST_SOLD: SortKey = { sql: 'p.sold', column: 'sold', descending: true };

/** Popularity counts one favourite per account: marks of guests (free to make by the thousand) do not rank. */
const ORDERS: Record<string, SortKey[]> = {
  '': NEWEST,
  popular: [MOST_FAVOURED, ...NEWEST],
  selling: [MOST_SOLD, MOST_FAVOURED, ...NEWEST],
};

const PUBLISHED = 'p.public = 1 AND p.state = 3';

type Paging = { page: number; limit: number };
const museumQuery = record({
  ...pagingQuery(),
  filter: {
    type: 'string',
    enum: Object.keys(ORDERS),
    default: '',
    message: 'must be "", "popular" or "selling"',
  },
});
const searchQuery = record({ ...pagingQuery(20), keyword: text(100) }, ['keyword']);
// the artist's id is checked by the route: it may come with blanks around it
const artistQuery = record({ ...pagingQuery(), id: { type: 'string' } }, ['id']);

/** The public gallery: featured artists, published paintings, artist search and artist pages. */
export default async function routes(app: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;

  app.get('/artist/featured', async () => {
    const users = db
      .prepare('SELECT * FROM users WHERE featured > 0 ORDER BY featured, fullname')
      .all() as UserRow[];
    return { data: users.map(artistRecord) };
  });

  // The app asks for the gallery by page number, one page after another: each page is read by key
  // from where the viewer's page before ended (or, for a page asked for out of turn, from the end
  // found by its sort keys alone), never by OFFSET over whole paintings.
  const pageEnds = new PageEnds();
  app.get<{ Querystring: Paging & { filter: string } }>(
    '/new-museum',
    { schema: { querystring: museumQuery } },
    async (request) => {
      const { page, limit, filter } = request.query;
      const keys = ORDERS[filter];
      const viewer = request.caller.userId;
      const list = { where: PUBLISHED, keys, limit };
      let after: PageEnd | undefined;
      if (page > 0) {
        const found = pageEnds.get(filter, viewer, limit, page - 1) ?? pageEndBefore(db, list, page);
        if (found === null) return { data: [] };
        // a painting without a sort key value (none is published so) can only be paged by OFFSET
        if (found === undefined) {
          const order = keys.map((k) => `${k.sql} ${k.descending ? 'DESC' : 'ASC'}`).join(', ');
          return {
            data: listPaintings(db, { viewer, where: PUBLISHED, order, limit, offset: page * limit }),
          };
        }
        after = found;
      }
      const { records, end } = listPaintingsByKey(db, { ...list, viewer, after });
      pageEnds.set(filter, viewer, limit, page, end);
      return { data: records };
    },
  );

  app.get<{ Querystring: Paging & { keyword: string } }>(
    '/search-artist',
    { schema: { querystring: searchQuery } },
    async (request) => {
      const { limit } = request.query;
      const offset = offsetOf(request.query);
      const keyword = request.query.keyword.trim();
      const like = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const users = db
        .prepare(
          `SELECT u.* FROM users u
         WHERE u.fullname <> '' AND u.fullname LIKE @like ESCAPE '\\'
           AND (u.featured > 0 OR EXISTS (SELECT 1 FROM paintings p WHERE p.owner = u.userid AND p.public = 1 AND p.deleted = 0))
         ORDER BY u.featured = 0, u.fullname, u.userid LIMIT @limit OFFSET @offset`,
        )
        .all({ like, limit, offset }) as UserRow[];
      return { data: users.map(artistRecord) };
    },
  );

  app.get<{ Querystring: Paging & { id: string } }>(
    '/new-artist-detail',
    { schema: { querystring: artistQuery } },
    async (request) => {
      const { page, limit } = request.query;
      const offset = offsetOf(request.query);
      // every form the userid header accepts (account ids, device ids with ':' or '@')
      const artistId = request.query.id.trim();
      if (!USER_ID_PATTERN.test(artistId)) throw badRequest('id is malformed');
      const artist = getUser(db, artistId);
      if (!artist) return { error: 'Artist not found' };
      const viewer = request.caller.userId;
      const arts = listPaintings(db, {
        viewer,
        where: `${PUBLISHED} AND p.owner = @artist`,
        order: 'p.published_at DESC, p.id',
        limit,
        offset,
        params: { artist: artistId },
      });
      const favourites =
        page === 0
          ? listPaintings(db, {
              viewer,
              where: `${PUBLISHED} AND p.id IN (SELECT painting_id FROM favorites WHERE userid = @artist)`,
              order: 'p.published_at DESC, p.id',
              limit: 50,
              offset: 0,
              params: { artist: artistId },
            })
          : [];
      // An artist without any published painting answers a bare list.
      if (page === 0 && arts.length === 0 && favourites.length === 0) return { data: [] };
      return { data: { arts, favourites, artist: artistRecord(artist) } };
    },
  );
}
