import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  CognitoIdentityClient,
  GetCredentialsForIdentityCommand,
  GetIdCommand,
} from '@aws-sdk/client-cognito-identity';
import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import { SignatureV4 } from '@smithy/signature-v4';
import { Sha256 } from '@aws-crypto/sha256-js';
import sharp from 'sharp';
import { startServer, type RunningServer, type StartOptions } from './server';
import { DEFAULT_IDENTITY_POOL_ID, type Settings } from './settings';
import { unsignedEmulatorToken } from './auth/idToken';

export interface GuestCredentials {
  identityId: string;
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
  expiration: Date;
}

export interface TestServer extends RunningServer {
  dataDir: string;
}

/**
 * An ID token of Firebase uid `uid` as the Auth emulator issues it (unsigned): test servers run
 * against the emulator, so they accept it, checking its claims as they would a signed one.
 */
export const fakeIdToken = (uid: string, email?: string) => unsignedEmulatorToken(uid, { email });

/** Settings of every test server: started against the (never contacted) Auth emulator. */
export const TEST_SETTINGS: Partial<Settings> = {
  authEmulatorHost: '127.0.0.1:9099',
  // test files run side by side: two threads each (the small lane's and one more) are plenty
  renderThreads: 2,
};

/** The server in-process on a free port, with a fresh temporary data folder (removed on close). */
export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'selvra-test-'));
  const server = await startServer({
    port: 0,
    seed: 'minimal',
    ...options,
    settings: { ...TEST_SETTINGS, ...options.settings },
    dataDir,
  });
  // The seeded gallery paintings are finished before a test looks at them.
  await server.context.queue.whenIdle();
  return {
    ...server,
    dataDir,
    async close() {
      await server.close();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Guest credentials from the server's identity pool through the real AWS SDK client. */
export async function getGuestCredentials(baseUrl: string, identityId?: string): Promise<GuestCredentials> {
  const client = new CognitoIdentityClient({
    region: 'us-east-1',
    endpoint: `${baseUrl}/cognito`,
    credentials: { accessKeyId: 'unused', secretAccessKey: 'unused' },
  });
  try {
    const id =
      identityId ??
      (await client.send(new GetIdCommand({ IdentityPoolId: DEFAULT_IDENTITY_POOL_ID }))).IdentityId!;
    const { Credentials } = await client.send(new GetCredentialsForIdentityCommand({ IdentityId: id }));
    return {
      identityId: id,
      accessKeyId: Credentials!.AccessKeyId!,
      secretAccessKey: Credentials!.SecretKey!,
      sessionToken: Credentials!.SessionToken!,
      expiration: Credentials!.Expiration!,
    };
  } finally {
    client.destroy();
  }
}

export interface SignedFetchInit {
  method?: string;
  /** Query parameters (GET), each sent as one parameter. */
  query?: Record<string, string | number>;
  /** JSON body (object) or raw bytes. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Sign for object storage ("s3") instead of the API ("execute-api"). */
  service?: 'execute-api' | 's3';
  /** Sign as if at this time (tests of stale signatures). */
  signingDate?: Date;
}

/** A request signed with Signature Version 4 by @smithy/signature-v4, as the app signs it. */
async function signRequest(
  baseUrl: string,
  credentials: GuestCredentials,
  pathName: string,
  init: SignedFetchInit,
) {
  const url = new URL(baseUrl + pathName);
  const method = init.method ?? 'GET';
  const query: Record<string, string> = {};
  for (const [k, v] of Object.entries(init.query ?? {})) query[k] = String(v);
  const isBytes = Buffer.isBuffer(init.body) || init.body instanceof Uint8Array;
  const body =
    init.body === undefined ? undefined : isBytes ? (init.body as Uint8Array) : JSON.stringify(init.body);
  const headers: Record<string, string> = {
    host: url.host,
    ...(body !== undefined && !isBytes ? { 'content-type': 'application/json' } : {}),
    ...init.headers,
  };
  const signer = new SignatureV4({
    service: init.service ?? 'execute-api',
    region: 'us-east-1',
    sha256: Sha256,
    credentials: {
      accessKeyId: credentials.accessKeyId,
      secretAccessKey: credentials.secretAccessKey,
      sessionToken: credentials.sessionToken,
    },
    uriEscapePath: (init.service ?? 'execute-api') !== 's3',
  });
  const signed = await signer.sign(
    {
      method,
      protocol: url.protocol,
      hostname: url.hostname,
      port: Number(url.port),
      path: url.pathname,
      query,
      headers,
      body,
    },
    init.signingDate ? { signingDate: init.signingDate } : undefined,
  );
  const search = new URLSearchParams(query).toString();
  return {
    method,
    url,
    pathAndQuery: `${url.pathname}${search ? `?${search}` : ''}`,
    headers: { ...signed.headers } as Record<string, string>,
    body,
  };
}

/**
 * fetch() with a Signature Version 4 signature made by @smithy/signature-v4, as the app signs.
 * `path` is the full path on the server, e.g. "/prod/new-tokens".
 */
export async function signedFetch(
  baseUrl: string,
  credentials: GuestCredentials,
  pathName: string,
  init: SignedFetchInit = {},
): Promise<Response> {
  const { method, url, pathAndQuery, headers, body } = await signRequest(
    baseUrl,
    credentials,
    pathName,
    init,
  );
  delete headers.host;
  return fetch(`${url.origin}${pathAndQuery}`, { method, headers, body: body as BodyInit | undefined });
}

/** `signedFetch` through `server.app.inject()`: the same signed request, without a connection. */
export async function signedInject(
  server: RunningServer,
  credentials: GuestCredentials,
  pathName: string,
  init: SignedFetchInit = {},
) {
  const { method, pathAndQuery, headers, body } = await signRequest(server.url, credentials, pathName, init);
  return server.app.inject({
    method: method as 'GET',
    url: pathAndQuery,
    headers,
    payload: body === undefined ? undefined : Buffer.from(body),
  });
}

/** A signed API client bound to one identity and one user id (the `userid` header). */
export function apiClient(baseUrl: string, credentials: GuestCredentials, userId: string) {
  const call = async (method: string, pathName: string, record?: Record<string, unknown>) => {
    const init: SignedFetchInit = { method, headers: { userid: userId } };
    if (method === 'GET' && record) init.query = record as Record<string, string | number>;
    else if (record !== undefined) init.body = record;
    const response = await signedFetch(baseUrl, credentials, `/prod${pathName}`, init);
    const text = await response.text();
    let json: unknown = undefined;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = text;
    }
    return { status: response.status, body: json as any };
  };
  return {
    get: (p: string, query?: Record<string, unknown>) => call('GET', p, query),
    post: (p: string, body?: Record<string, unknown>) => call('POST', p, body),
    put: (p: string, body?: Record<string, unknown>) => call('PUT', p, body),
    del: (p: string, body?: Record<string, unknown>) => call('DELETE', p, body),
  };
}

/**
 * Uploads a small JPEG of one colour to the picture store with a guest's credentials, as the app's
 * uploader does, under a fresh key; resolves to the key.
 */
export async function uploadTestPicture(
  baseUrl: string,
  credentials: GuestCredentials,
  picture: { width: number; height: number; background: string },
): Promise<string> {
  const key = crypto.randomUUID();
  const client = new S3Client({
    region: 'us-east-1',
    endpoint: `${baseUrl}/s3`,
    forcePathStyle: true,
    credentials: {
      accessKeyId: credentials.accessKeyId,
      secretAccessKey: credentials.secretAccessKey,
      sessionToken: credentials.sessionToken,
    },
  });
  const body = await sharp({ create: { ...picture, channels: 3 } })
    .jpeg()
    .toBuffer();
  try {
    await client.send(new PutObjectCommand({ Bucket: 'selvra-store', Key: key, Body: body }));
  } finally {
    client.destroy();
  }
  return key;
}
