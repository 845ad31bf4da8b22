import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { ServerContext } from '../context';
import { HttpError } from './errors';
import { installRequestSchemas, readLeftOutParts } from './schema';
import { rateLimiter } from './limits';
import { capConnections, timeLimitOptions } from './connectionLimits';
import { pictureAddress } from '../model/users';
import { authenticate, isNewUserId, resolveCaller } from './caller';
import cognitoRoutes from './routes/cognito';
import s3Routes from './routes/s3';
import pushRoutes from './routes/push';
import devStoreRoutes from './routes/devStore';
import analyticsRoutes from './routes/analytics';
import usersRoutes from './routes/users';
import tokensRoutes from './routes/tokens';
import stylesRoutes from './routes/styles';
import artRoutes from './routes/art';
import portfolioRoutes from './routes/portfolio';
import galleryRoutes from './routes/gallery';
import commerceRoutes from './routes/commerce';
import outsideServicesRoutes from './routes/outsideServices';
import staticMapPictureRoutes from './routes/staticMapPicture';
import shippingRoutes from '../standins/shipping';
import walletStandin from '../standins/wallet';
import staticMapsStandin from '../standins/staticMaps';
import imageSearchStandin from '../standins/imageSearch';

export type RouteModule = (app: FastifyInstance, ctx: ServerContext) => Promise<void>;

/** Unsigned services, mounted at the root: each file names its own paths (/cognito, /s3, ...). */
const ROOT_ROUTES: RouteModule[] = [
  cognitoRoutes,
  s3Routes,
  pushRoutes,
  devStoreRoutes,
  analyticsRoutes,
  shippingRoutes,
  walletStandin,
  staticMapsStandin,
  imageSearchStandin,
  staticMapPictureRoutes,
];

/** The API stage: every route here is mounted under /prod and runs only for a signed caller. */
const PROD_ROUTES: RouteModule[] = [
  usersRoutes,
  tokensRoutes,
  stylesRoutes,
  artRoutes,
  portfolioRoutes,
  galleryRoutes,
  commerceRoutes,
  outsideServicesRoutes,
];

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

const JSON_TYPES = ['application/json', 'application/x-amz-json-1.1', 'application/x-amz-json-1.0'];

/** Deepest nesting of arrays and objects a JSON body may have; the app's bodies are a few levels deep. */
export const MAX_JSON_DEPTH = 64;

/** Whether a parsed JSON value nests deeper than `max` (walked without recursion). */
export function nestsDeeperThan(value: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= max) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

/** The media type of a Content-Type header, lower case, without its parameters. */
export function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

function parseJsonBody(
  request: FastifyRequest,
  body: Buffer,
  done: (err: Error | null, value?: unknown) => void,
) {
  request.rawBody = body;
  // the parser is chosen by prefix ("application/jsonx" would come here too): only the JSON types are JSON
  if (!JSON_TYPES.includes(mediaType(request.headers['content-type'])))
    return done(new HttpError(415, 'The body must be sent as application/json'));
  // The app sends "Content-Type: application/json" on body-less calls too (DELETE, POST without body).
  if (body.length === 0 || body.toString('utf8').trim() === '') return done(null, undefined);
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    return done(new HttpError(400, 'Malformed JSON body'));
  }
  // Deeper bodies would overflow the stack of the code that copies or stores them.
  if (nestsDeeperThan(value, MAX_JSON_DEPTH))
    return done(new HttpError(400, 'JSON body is nested too deeply'));
  done(null, value);
}

/** Query members that give access to something: the request log shows their names, not their values. */
const SECRET_QUERY_MEMBERS = new Set([
  'key',
  'token',
  'x-amz-signature',
  'x-amz-credential',
  'x-amz-security-token',
]);

/** The request address with the values of its secret query members left out. */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const members = url
    .slice(q + 1)
    .split('&')
    .map((member) => {
      const eq = member.indexOf('=');
      if (eq < 0) return member;
      let name = member.slice(0, eq);
      try {
        name = decodeURIComponent(name);
      } catch {
        // an undecodable name is compared as sent
      }
      return SECRET_QUERY_MEMBERS.has(name.toLowerCase()) ? member.slice(0, eq + 1) : member;
    });
  return `${url.slice(0, q + 1)}${members.join('&')}`;
}

/** A copy of an answer with every `avatar` path of this server's pictures made an address on `origin`. */
export function withPictureAddresses(value: unknown, origin: string, depth = 0): unknown {
  if (value === null || typeof value !== 'object' || depth > MAX_JSON_DEPTH) return value;
  if (Array.isArray(value)) return value.map((item) => withPictureAddresses(item, origin, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] =
      key === 'avatar' && typeof member === 'string'
        ? pictureAddress(member, origin)
        : withPictureAddresses(member, origin, depth + 1);
  }
  return out;
}

export interface BuildOptions {
  /** Write the request log (to standard output, or to `logStream`). */
  logger?: boolean;
  logStream?: { write(line: string): void };
}

export async function buildApp(ctx: ServerContext, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger
      ? {
          ...(options.logStream ? { stream: options.logStream } : {}),
          serializers: {
            req: (request: FastifyRequest) => ({
              method: request.method,
              url: redactUrl(request.url),
              host: request.host,
              remoteAddress: request.ip,
            }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 300 },
    ...timeLimitOptions(ctx.settings.connectionLimits),
  });
  capConnections(app.server, ctx.settings.connectionLimits);
  installRequestSchemas(app);

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || LOCAL_ORIGIN.test(origin)),
    methods: ['GET', 'HEAD', 'PUT', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'userid',
      'content-type',
      'authorization',
      'x-amz-date',
      'x-amz-security-token',
      'x-amz-content-sha256',
      'x-amz-user-agent',
      'x-amz-target',
      'amz-sdk-invocation-id',
      'amz-sdk-request',
      'cache-control',
      // blend pictures are fetched with "Pragma: no-cache" (they change under the same key)
      'pragma',
      // the rate service's key header, sent by the web build's shipping-fee request
      'api-key',
      'x-amz-meta-content-type',
      'x-amz-acl',
      'content-md5',
      'x-amz-checksum-crc32',
      'x-amz-sdk-checksum-algorithm',
      'x-amz-checksum-algorithm',
      'x-amz-decoded-content-length',
      'x-amz-api-version',
      // The image-search stand-in's key, sent by the browser build's web image browse.
      'ocp-apim-subscription-key',
    ],
    exposedHeaders: [
      'ETag',
      'x-amz-request-id',
      'x-amzn-requestid',
      'x-amzn-errortype',
      'Content-Length',
      'Content-Type',
    ],
    maxAge: 600,
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser(JSON_TYPES, { parseAs: 'buffer' }, parseJsonBody);
  // Anything else (object uploads, forms, text) is kept as bytes for the route and the signature check.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
    request.rawBody = body as Buffer;
    done(null, body);
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500 && !(error instanceof HttpError)) {
      request.log.error(error);
      return reply.status(500).send({ error: 'Internal error' });
    }
    const message =
      error instanceof HttpError
        ? error.message
        : error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'Request body is too large'
          : error.message || 'Bad request';
    return reply.status(status).send({ error: message });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.status(404).send({ error: `No route for ${request.method} ${request.url.split('?')[0]}` }),
  );

  // Every body but an object upload is JSON: a body of another type (text, form, multipart, none
  // named) is refused rather than read as something it is not.
  app.addHook('preValidation', async (request) => {
    if (!Buffer.isBuffer(request.body)) return;
    if (request.method === 'PUT' && request.url.startsWith('/s3/')) return;
    if (request.body.length === 0) {
      request.body = undefined;
      return;
    }
    throw new HttpError(415, 'The body must be sent as application/json');
  });
  readLeftOutParts(app);

  // Counters only (global: false): each limit is applied where its work happens.
  await app.register(rateLimit, { global: false });

  for (const routes of ROOT_ROUTES) await routes(app, ctx);

  const limits = ctx.settings.limits;
  const userIdsPerIdentity = rateLimiter(app, 'new user ids', limits.userIdsPerIdentity);
  const userIdsPerAddress = rateLimiter(app, 'new user ids', limits.userIdsPerAddress);
  const writesPerIdentity = rateLimiter(app, 'writes', limits.writesPerIdentity);
  const writesPerAddress = rateLimiter(app, 'writes', limits.writesPerAddress);

  await app.register(
    async (prod) => {
      prod.decorateRequest('caller', null as unknown as FastifyRequest['caller']);
      // before the route's schema: an unsigned or over-limit call is refused as such, whatever its body
      prod.addHook('preValidation', async (request) => {
        const identityId = authenticate(ctx, request, 'execute-api');
        if (isNewUserId(ctx, request)) {
          await userIdsPerIdentity(request, `identity:${identityId}`);
          await userIdsPerAddress(request, `address:${request.ip}`);
        }
        if (request.method !== 'GET' && request.method !== 'HEAD') {
          await writesPerIdentity(request, `identity:${identityId}`);
          await writesPerAddress(request, `address:${request.ip}`);
        }
        request.caller = resolveCaller(ctx, request, identityId);
      });
      // avatars of this server's pictures are stored as paths: answered as addresses of this server
      prod.addHook('preSerialization', async (request, _reply, payload) => {
        const origin = `${request.protocol}://${request.host}`;
        return withPictureAddresses(payload, origin);
      });
      for (const routes of PROD_ROUTES) await routes(prod, ctx);
    },
    { prefix: '/prod' },
  );

  return app;
}
