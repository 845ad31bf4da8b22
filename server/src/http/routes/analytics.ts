/*
 * Holds posted attribution events in the context's analytics store, where the get and delete
 * routes list and clear them. A post is checked field by field before anything is added.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import { badRequest } from '../errors';

const text = (value: unknown, max: number) =>
  typeof value === 'string' && value.length > 0 && value.length <= max;

/** Development sink for attribution events. */
export default async function routes(app: FastifyInstance, ctx: ServerContext) {
  app.post('/dev/analytics', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (!text(body.token, 200) || !text(body.platform, 40))
      throw badRequest('token and platform are required texts');
    // A missing event is accepted and stored as undefined, while an empty text is refused, because
    // `text` wants 1 to 200 characters here.
    if (body.event !== undefined && !text(body.event, 200)) throw badRequest('event must be a text');
    ctx.analytics.add({
      token: body.token as string,
      platform: body.platform as string,
      event: body.event as string | undefined,
    });
    return reply.status(204).send();
  });
  app.get('/dev/analytics', async () => ({ events: ctx.analytics.list() }));
  app.delete('/dev/analytics', async (_request, reply) => {
    ctx.analytics.clear();
    return reply.status(204).send();
  });
}
