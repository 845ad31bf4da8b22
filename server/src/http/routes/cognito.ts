/*
 * Imitates two identity pool operations behind one endpoint, chosen by the `x-amz-target` header:
 * GetId creates a guest identity, and GetCredentialsForIdentity issues temporary keys for one that
 * exists. A client calls them in that order, since the second looks up the id the first returned.
 * Refusals go through `awsError`, which states the error type in both header and body.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '@/server/context';
import { createIdentity, identityExists, issueCredentials } from '@/server/aws/identityPool';
import { HttpError } from '../errors';
import { rateLimiter } from '../limits';

/**
 * Checks the shape alone: a prefix of word characters or hyphens, a colon, then exactly 36
 * lower-case hex digits or hyphens. Whether the identity exists is a separate lookup.
 */
const IDENTITY_ID_PATTERN = /^[\w-]+:[0-9a-f-]{36}$/;

function awsError(reply: FastifyReply, status: number, type: string, message: string) {
  return reply
    .status(status)
    .header('x-amzn-ErrorType', type)
    .type('application/x-amz-json-1.1')
    .send({ __type: type, message, error: message });
}

/** The identity pool (guest identities only), on the AWS JSON 1.1 protocol. */
export default async function routes(app: FastifyInstance, ctx: ServerContext) {
  const identities = rateLimiter(app, 'new identities', ctx.settings.limits.identitiesPerAddress);
  const identitiesHourly = rateLimiter(
    app,
    'new identities an hour',
    ctx.settings.limits.identitiesPerAddressHourly,
  );
  app.post('/cognito', async (request, reply) => {
    const target = String(request.headers['x-amz-target'] ?? '');
    // A missing or non-object body becomes an empty object, so the checks below answer with an
    // AWS-style error instead of failing on a property read.
    const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<
      string,
      unknown
    >;
    reply.header('x-amzn-RequestId', crypto.randomUUID());

    if (target === 'AWSCognitoIdentityService.GetId') {
      if (body.IdentityPoolId !== ctx.settings.identityPoolId) {
        return awsError(reply, 400, 'ResourceNotFoundException', 'IdentityPool not found');
      }
      const logins = body.Logins ?? {};
      if (typeof logins !== 'object' || Array.isArray(logins)) {
        return awsError(reply, 400, 'InvalidParameterException', 'Logins must be a map');
      }
      if (Object.keys(logins).length > 0) {
        return awsError(reply, 400, 'NotAuthorizedException', 'Only guest identities are served here');
      }
      // The limits are counted after the request has passed its checks, so a malformed one uses up
      // no allowance. A limiter's HttpError is turned into the AWS form, and other errors are
      // thrown on.
      try {
        await identities(request, request.ip);
        await identitiesHourly(request, request.ip);
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        return awsError(reply, 429, 'TooManyRequestsException', error.message);
      }
      const identityId = createIdentity(ctx.db, ctx.settings.region);
      return reply.type('application/x-amz-json-1.1').send({ IdentityId: identityId });
    }

    if (target === 'AWSCognitoIdentityService.GetCredentialsForIdentity') {
      const identityId = body.IdentityId;
      if (typeof identityId !== 'string' || !IDENTITY_ID_PATTERN.test(identityId)) {
        return awsError(reply, 400, 'InvalidParameterException', 'Invalid IdentityId');
      }
      if (!identityExists(ctx.db, identityId)) {
        return awsError(reply, 400, 'ResourceNotFoundException', 'Identity not found');
      }
      const credential = issueCredentials(ctx.db, identityId, ctx.settings.credentialsTtlMs);
      // Expiration is sent in whole seconds, rounded down from milliseconds: 1,700,000,000,900
      // becomes 1,700,000,000, so the client is not told a later end than the stored one.
      return reply.type('application/x-amz-json-1.1').send({
        IdentityId: identityId,
        Credentials: {
          AccessKeyId: credential.accessKeyId,
          SecretKey: credential.secretAccessKey,
          SessionToken: credential.sessionToken,
          Expiration: Math.floor(credential.expiresAt / 1000),
        },
      });
    }

    return awsError(reply, 400, 'UnknownOperationException', `Unknown operation ${target || '(none)'}`);
  });
}
