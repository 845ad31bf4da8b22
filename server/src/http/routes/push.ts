import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import { isWellFormedPushToken } from '@/server/standins/push';
import { badRequest } from '../errors';

const HEARTBEAT_MS = 15_000;
/** The stream is answered outside the CORS plugin, so it repeats its rule: local web builds only. */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function stringRecord(value: unknown, name: string): Record<string, string> | undefined {
  if (value === undefined) return undefined;
  const r = record(value);
  if (r !== value) throw badRequest(`${name} must be an object`);
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(r)) {
    if (typeof v !== 'string' || v.length > 4096) throw badRequest(`${name}.${k} must be a text`);
    out[k] = v;
  }
  return out;
}

/** Development push delivery over server-sent events. */
export default async function routes(app: FastifyInstance, ctx: ServerContext) {
  app.post('/push/register', async (request) => {
    return { token: ctx.push.register(record(request.body).token) };
  });

  app.post('/push/send', async (request, reply) => {
    const body = record(request.body);
    if (!isWellFormedPushToken(body.token)) throw badRequest('token is missing or malformed');
    const notification = stringRecord(body.notification, 'notification');
    const data = stringRecord(body.data, 'data');
    const message = ctx.push.send(body.token, { notification, data });
    return reply.status(202).send({ messageId: message.messageId });
  });

  app.get<{ Querystring: { token?: string } }>('/push/stream', (request, reply) => {
    const token = request.query.token;
    if (!isWellFormedPushToken(token)) {
      return reply.status(400).send({ error: 'token is missing or malformed' });
    }
    reply.hijack();
    const res = reply.raw;
    const origin = request.headers.origin;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      ...(origin && LOCAL_ORIGIN.test(origin)
        ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
        : {}),
    });
    res.write(': connected\n\n');
    const unsubscribe = ctx.push.subscribe(token, (message) => {
      res.write(`event: message\nid: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`);
    });
    const heartbeat = setInterval(() => res.write(': heartbeat\n\n'), HEARTBEAT_MS);
    const close = () => {
      clearInterval(heartbeat);
      unsubscribe();
    };
    request.raw.on('close', close);
    res.on('close', close);
  });
}
