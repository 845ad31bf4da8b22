import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import { listPaintings } from '@/server/model/paintings';
import { artistRecord, getUser, type UserRow } from '@/server/model/users';
import { badRequest } from '../errors';
import { bodyRecord, paging, text } from '../validate';
import { USER_ID_PATTERN } from '../caller';

/** Popularity counts one favourite per account: marks of guests (free to make by the thousand) do not rank. */
const ORDERS: Record<string, string> = {
  '': 'p.published_at DESC, p.id',
  popular: 'account_favorites DESC, p.published_at DESC, p.id',
  selling: 'p.sold DESC, account_favorites DESC, p.published_at DESC, p.id',
};

const PUBLISHED = 'p.public = 1 AND p.state = 3';

/** The public gallery: featured artists, published paintings, artist search and artist pages. */
export default async function routes(app: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;

  app.get('/artist/featured', async () => {
    const users = db
      .prepare('SELECT * FROM users WHERE featured > 0 ORDER BY featured, fullname')
      .all() as UserRow[];
    return { data: users.map(artistRecord) };
  });

  app.get('/new-museum', async (request) => {
    const query = bodyRecord(request.query);
    const { limit, offset } = paging(query);
    const filter = query.filter === undefined ? '' : text(query, 'filter', { max: 40 });
    const order = Object.hasOwn(ORDERS, filter) ? ORDERS[filter] : undefined;
    if (order === undefined) throw badRequest('filter must be "", "popular" or "selling"');
    return {
      data: listPaintings(db, { viewer: request.caller.userId, where: PUBLISHED, order, limit, offset }),
    };
  });

  app.get('/search-artist', async (request) => {
    const query = bodyRecord(request.query);
    const { limit, offset } = paging(query, 20);
    const keyword = text(query, 'keyword', { max: 100 }).trim();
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
  });

  app.get('/new-artist-detail', async (request) => {
    const query = bodyRecord(request.query);
    const { page, limit, offset } = paging(query);
    // every form the userid header accepts (account ids, device ids with ':' or '@')
    const artistId = typeof query.id === 'string' ? query.id.trim() : '';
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
  });
}
