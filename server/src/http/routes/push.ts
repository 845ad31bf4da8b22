/*
 * Registers push tokens and relays their messages to browsers as server-sent events. A client
 * registers first, then opens the stream with its token, because the stream answers 404 for a
 * token ctx.push does not know. Each open stream is a subscription in ctx.push, which calls back
 * with messages until the connection closes. Request bodies have no schema here, so the two record
 * helpers check their shape by hand.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '@/server/context';
import { isWellFormedPushToken, type PushMessage } from '@/server/standins/push';
import { badRequest, notFound } from '../errors';
import { requireLocalHost } from '../localHost';
import { rateLimiter } from '../limits';

const HEARTBEAT_MS = 15_000;
/** The stream is answered outside the CORS plugin, so it repeats its rule: local web builds only. */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * Returns the very same object when given one, and a new empty object for null, arrays and plain
 * values, so members can be read without a null check.
 */
function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

const MAX_MEMBERS = 16;

/**
 * An absent value stays undefined, which keeps both message parts optional. The accepted members
 * are copied into a new object.
 */
function stringRecord(value: unknown, name: string): Record<string, string> | undefined {
  if (value === undefined) return undefined;
  const r = record(value);
  // A different reference means record replaced the value, so null, a list or a text is refused
  // here.
  if (r !== value) throw badRequest(`${name} must be an object`);
  const out: Record<string, string> = {};
  if (Object.keys(r).length > MAX_MEMBERS) throw badRequest(`${name} has more than ${MAX_MEMBERS} members`);
  for (const [k, v] of Object.entries(r)) {
    if (k.length > 128) throw badRequest(`${name} has a member name longer than 128 characters`);
    if (typeof v !== 'string' || v.length > 4096) throw badRequest(`${name}.${k} must be a text`);
    out[k] = v;
  }
  return out;
}

/**
 * Development push delivery over server-sent events. Messages are the server's own (the render
 * worker's); `POST /push/send` exists only when the development setting opens it for the browser
 * tests.
 */
export default async function routes(app: FastifyInstance, ctx: ServerContext) {
  const registrations = rateLimiter(
    app,
    'push-registrations',
    ctx.settings.limits.pushRegistrationsPerAddress,
  );
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/push/')) requireLocalHost(ctx, request);
  });

  app.post('/push/register', async (request) => {
    // The limit is counted by address before the token is looked at, so malformed registrations
    // use it up too.
    await registrations(request, request.ip);
    return { token: ctx.push.register(record(request.body).token) };
  });

  if (ctx.settings.devPushSend) {
    app.post('/push/send', async (request, reply) => {
      const body = record(request.body);
      if (!isWellFormedPushToken(body.token)) throw badRequest('token is missing or malformed');
      const notification = stringRecord(body.notification, 'notification');
      const data = stringRecord(body.data, 'data');
      const message = ctx.push.send(body.token, { notification, data });
      if (!message) throw notFound('No device registered this token');
      return reply.status(202).send({ messageId: message.messageId });
    });
  }

  app.get<{ Querystring: { token?: string } }>('/push/stream', (request, reply) => {
    const token = request.query.token;
    if (!isWellFormedPushToken(token)) {
      return reply.status(400).send({ error: 'token is missing or malformed' });
    }
    if (!ctx.push.isRegistered(token)) {
      return reply.status(404).send({ error: 'No device registered this token' });
    }
    const res = reply.raw;
    // JSON.stringify escapes line breaks, so the data stays on one line; the blank line after it
    // ends the event.
    const write = (message: PushMessage) =>
      res.write(`event: message\nid: ${message.messageId}\ndata: ${JSON.stringify(message)}\n\n`);
    // Kept messages are handed over while subscribing, before the stream's head is written.
    let early: PushMessage[] | null = [];
    // While early is a list the callback only collects: writing to the raw response now would send
    // a default head, and the later writeHead would fail.
    const unsubscribe = ctx.push.subscribe(
      token,
      (message) => (early ? early.push(message) : write(message)),
      request.ip,
    );
    // This refusal has to come before hijack, after which Fastify no longer sends replies for the
    // request.
    if (!unsubscribe) return reply.status(429).send({ error: 'Too many open streams' });
    reply.hijack();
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
    // Collected messages go out in arrival order. Nothing is awaited between this loop and
    // clearing the list, so no message can slip in between and be lost.
    for (const message of early) write(message);
    early = null;
    // Lines starting with a colon are comments that event-stream clients ignore, so this only
    // keeps traffic on an idle connection.
    const heartbeat = setInterval(() => res.write(': heartbeat\n\n'), HEARTBEAT_MS);
    // Both close events can fire for one connection, so everything in here must bear being called
    // twice.
    const close = () => {
      clearInterval(heartbeat);
      unsubscribe();
    };
    request.raw.on('close', close);
    res.on('close', close);
  });
}
