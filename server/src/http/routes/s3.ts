/*
 * Maps bucket and key paths onto ctx.storage. Reads and writes both start with target, which gives
 * a checked bucket and key or an error code. A read then looks up the object's head, whether it is
 * withheld and whether the client's copy is current before opening the file. A write authenticates
 * the body, counts two rate limits, checks the right to write and stores the bytes, then updates
 * the painting whose id equals the key.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '@/server/context';
import { isBucket, isValidKey, type Bucket } from '@/server/storage/objectStorage';
import { fullSizeWithheld } from '@/server/storage/readAccess';
import { storeUpload } from '@/server/storage/uploads';
import { authenticate } from '../caller';
import { HttpError } from '../errors';
import { rateLimiter } from '../limits';

interface ObjectParams {
  bucket: string;
  key: string;
}

function s3Error(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.status(status).header('x-amz-request-id', crypto.randomUUID()).send({ error: message, code });
}

/**
 * Failure is a plain string, which callers tell apart with typeof. The bucket is tested first, so
 * a request wrong in both parts answers NoSuchBucket with 404, not InvalidKey with 400.
 */
function target(request: FastifyRequest<{ Params: ObjectParams }>): { bucket: Bucket; key: string } | string {
  const { bucket, key } = request.params;
  if (!isBucket(bucket)) return 'NoSuchBucket';
  if (!isValidKey(key)) return 'InvalidKey';
  return { bucket, key };
}

/** Path-style object storage: signed PUT, public GET and HEAD. */
export default async function routes(app: FastifyInstance, ctx: ServerContext) {
  const uploadsPerIdentity = rateLimiter(app, 'uploads', ctx.settings.limits.uploadsPerIdentity);
  const uploadsPerAddress = rateLimiter(app, 'uploads', ctx.settings.limits.uploadsPerAddress);
  const readObject = async (request: FastifyRequest<{ Params: ObjectParams }>, reply: FastifyReply) => {
    const t = target(request);
    if (typeof t === 'string') return s3Error(reply, t === 'NoSuchBucket' ? 404 : 400, t, 'No such object');
    const head = ctx.storage.head(t.bucket, t.key);
    if (!head) return s3Error(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    // This comes before the ETag comparison, so a withheld picture answers 403 even to a client
    // that holds its current ETag.
    if (fullSizeWithheld(ctx.db, t.bucket, t.key))
      return s3Error(reply, 403, 'AccessDenied', 'Access Denied');
    // The match is on the exact text: a header listing several ETags, or one with a W/ prefix,
    // gets the full picture.
    if (request.headers['if-none-match'] === head.etag)
      return reply.status(304).header('ETag', head.etag).send();
    const file = ctx.storage.open(t.bucket, t.key);
    // The object can be gone between the head lookup and this open, so a missing file is handled
    // again.
    if (!file) return s3Error(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    reply
      .header('Content-Type', head.contentType)
      .header('Content-Length', file.size)
      .header('ETag', head.etag)
      .header('Last-Modified', new Date(head.createdAt).toUTCString())
      // Pictures can be replaced under their key (crops, re-renders): caches revalidate by ETag.
      .header('Cache-Control', 'public, no-cache')
      // the type is sniffed from the bytes already: browsers must not guess another
      .header('X-Content-Type-Options', 'nosniff');
    return reply.send(file.stream);
  };

  app.get<{ Params: ObjectParams }>('/s3/:bucket/:key', readObject);
  // HEAD is served by the GET route above (fastify's exposeHeadRoutes).

  app.put<{ Params: ObjectParams }>(
    '/s3/:bucket/:key',
    { bodyLimit: ctx.settings.maxObjectBytes },
    async (request, reply) => {
      const t = target(request);
      if (typeof t === 'string')
        return s3Error(reply, t === 'NoSuchBucket' ? 404 : 400, t, 'Invalid bucket or key');
      // Authentication and storage need the bytes as sent, so a body that was parsed into
      // something else falls back to rawBody, and a missing one counts as empty.
      const body = Buffer.isBuffer(request.body) ? request.body : (request.rawBody ?? Buffer.alloc(0));
      const identityId = authenticate(ctx, request, 's3', body);
      // The identity is known only after authentication, so its limit cannot be counted sooner.
      // Uploads refused by the bucket or ownership checks below have already been counted against
      // both limits.
      await uploadsPerIdentity(request, `identity:${identityId}`);
      await uploadsPerAddress(request, `address:${request.ip}`);
      if (t.bucket !== 'selvra-store')
        throw new HttpError(403, 'The thumbnail bucket is written by the server only');
      if (!ctx.storage.mayWrite(t.bucket, t.key, identityId)) throw new HttpError(403, 'Access Denied');
      // The stored width and height feed the update below. If the key is no painting's id, or that
      // painting is not in state 3, no row changes and the upload still succeeds.
      const stored = await storeUpload(ctx, t.key, body, { identityId });
      // A finished painting replaced by its owner (the editor's crop) takes the new proportions.
      ctx.db
        .prepare('UPDATE paintings SET width = ?, height = ? WHERE id = ? AND state = 3')
        .run(stored.width, stored.height, t.key);
      return reply.header('ETag', stored.etag).header('x-amz-request-id', crypto.randomUUID()).send();
    },
  );
}
