/*
 * Answers the caller's painting lists and unfinished jobs, keyed by the user id in request.caller.
 * Two local helpers wrap listPaintings, one fixing ownership and one fixing the favourite mark,
 * and the routes add their condition, order and page. The combined route takes up to 50 paintings
 * per list, while the single lists page by the validated query.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import { listPaintings } from '@/server/model/paintings';
import { offsetOf, pagingQuery, record } from '../schema';
import { portfolioOrders } from '@/server/commerce/orders';

/**
 * The id breaks ties between equal times; without it, rows could repeat or go missing between
 * offset pages.
 */
const NEWEST = 'p.time DESC, p.id';

const pageOptions = { schema: { querystring: record(pagingQuery()) } };
type PageRequest = { Querystring: { page: number; limit: number } };

/** The caller's own lists of paintings, and the caller's render queue. */
export default async function routes(app: FastifyInstance, ctx: ServerContext) {
  const db = ctx.db;
  // The condition goes into the SQL as text, so pass constants here, not request input. The
  // parentheses keep an OR inside it from reaching past the owner test.
  const mine = (viewer: string, where: string, order: string, limit: number, offset: number) =>
    listPaintings(db, { viewer, where: `p.owner = @viewer AND (${where})`, order, limit, offset });
  // A favourite whose painting is no longer public drops out of the list unless the viewer owns
  // it.
  const favourites = (viewer: string, limit: number, offset: number) =>
    listPaintings(db, {
      viewer,
      where:
        'p.id IN (SELECT painting_id FROM favorites WHERE userid = @viewer) AND (p.public = 1 OR p.owner = @viewer)',
      order: NEWEST,
      limit,
      offset,
    });

  app.get('/new-portfolios', async (request) => {
    const viewer = request.caller.userId;
    return {
      data: {
        publics: mine(viewer, 'p.public = 1', 'p.published_at DESC, p.id', 50, 0),
        favourites: favourites(viewer, 50, 0),
        orders: portfolioOrders(ctx.db, viewer),
      },
    };
  });

  app.get<PageRequest>('/new-portfolios/public', pageOptions, async (request) => {
    const { limit } = request.query;
    const offset = offsetOf(request.query);
    return { data: mine(request.caller.userId, 'p.public = 1', 'p.published_at DESC, p.id', limit, offset) };
  });

  app.get<PageRequest>('/new-portfolios/recent', pageOptions, async (request) => {
    const { limit } = request.query;
    const offset = offsetOf(request.query);
    // The condition 1 = 1 filters nothing, so unpublished paintings are listed too.
    return { data: mine(request.caller.userId, '1 = 1', NEWEST, limit, offset) };
  });

  app.get<PageRequest>('/new-portfolios/favorites', pageOptions, async (request) => {
    const { limit } = request.query;
    const offset = offsetOf(request.query);
    return { data: favourites(request.caller.userId, limit, offset) };
  });

  // Jobs in states other than 0 and 1 are left out, and the list is not paged.
  app.get('/new-queue', async (request) => {
    const jobs = db
      .prepare(
        `SELECT jobid, outputid, state, queue, mode, size, created_at AS time FROM jobs
         WHERE userid = ? AND state IN (0, 1) ORDER BY seq`,
      )
      .all(request.caller.userId);
    return { data: jobs };
  });
}
