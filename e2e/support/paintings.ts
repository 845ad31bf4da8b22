import { randomUUID } from 'node:crypto';

import { Sha256 } from '@aws-crypto/sha256-js';
import { CognitoIdentityClient, GetCredentialsForIdentityCommand } from '@aws-sdk/client-cognito-identity';
import { SignatureV4 } from '@smithy/signature-v4';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { backendUrl } from './browser';
import { eventually } from './eventually';

type Credentials = { accessKeyId: string; secretAccessKey: string; sessionToken: string };

/** A stored value of the web build's key-value store: a plain text or a JSON text. */
function storedText(value: string | null): string {
  if (value === null) throw new Error('The app has not stored its identity yet');
  try {
    const parsed = JSON.parse(value);
    return typeof parsed === 'string' ? parsed : value;
  } catch {
    return value;
  }
}

/**
 * Calls the local backend as the app in `page` does: the same identity (from the identity pool, by
 * the id the app keeps) and the same user id, signed with Signature Version 4.
 */
export async function backendAsApp(page: Page) {
  const stored = await page.evaluate(() => ({
    identityId: window.localStorage.getItem('@Selvra:IdentityId'),
    userId: window.localStorage.getItem('USER_ID'),
  }));
  const identityId = storedText(stored.identityId);
  const userId = storedText(stored.userId);
  const cognito = new CognitoIdentityClient({
    region: 'us-east-1',
    endpoint: `${backendUrl}/cognito`,
    credentials: { accessKeyId: 'unused', secretAccessKey: 'unused' },
  });
  const answer = await cognito.send(new GetCredentialsForIdentityCommand({ IdentityId: identityId }));
  cognito.destroy();
  const credentials: Credentials = {
    accessKeyId: answer.Credentials!.AccessKeyId!,
    secretAccessKey: answer.Credentials!.SecretKey!,
    sessionToken: answer.Credentials!.SessionToken!,
  };

  async function send(
    method: string,
    pathName: string,
    {
      query = {},
      body,
      service = 'execute-api',
    }: { query?: Record<string, string>; body?: unknown; service?: string } = {},
  ) {
    const url = new URL(backendUrl + pathName);
    const bytes = Buffer.isBuffer(body);
    const payload = body === undefined ? undefined : bytes ? (body as Buffer) : JSON.stringify(body);
    const headers: Record<string, string> = {
      host: url.host,
      ...(service === 'execute-api' ? { userid: userId } : {}),
      ...(payload !== undefined && !bytes ? { 'content-type': 'application/json' } : {}),
      ...(bytes ? { 'content-type': 'image/jpeg' } : {}),
    };
    const signer = new SignatureV4({
      service,
      region: 'us-east-1',
      sha256: Sha256,
      credentials,
      uriEscapePath: service !== 's3',
    });
    const signed = await signer.sign({
      method,
      protocol: url.protocol,
      hostname: url.hostname,
      port: Number(url.port),
      path: url.pathname,
      query,
      headers,
      body: payload,
    });
    const sendHeaders = { ...signed.headers } as Record<string, string>;
    delete sendHeaders.host;
    const search = new URLSearchParams(query).toString();
    const response = await fetch(`${url.origin}${url.pathname}${search ? `?${search}` : ''}`, {
      method,
      headers: sendHeaders,
      body: payload as BodyInit | undefined,
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${pathName}: ${response.status} ${text}`);
    return text ? JSON.parse(text) : undefined;
  }

  return {
    userId,
    get: (pathName: string, query?: Record<string, string>) => send('GET', `/prod${pathName}`, { query }),
    post: (pathName: string, body?: unknown) => send('POST', `/prod${pathName}`, { body }),
    put: (pathName: string, body?: unknown) => send('PUT', `/prod${pathName}`, { body }),
    putPicture: (key: string, bytes: Buffer) =>
      send('PUT', `/s3/selvra-store/${key}`, { body: bytes, service: 's3' }),
  };
}

export type AppBackend = Awaited<ReturnType<typeof backendAsApp>>;

/** A small photo: a sky over a sea, as a JPEG. */
function photo(width: number, height: number): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#f6a25b"/><stop offset="1" stop-color="#5b6ef6"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#sky)"/>
    <circle cx="${width * 0.7}" cy="${height * 0.3}" r="${width * 0.12}" fill="#fff3c4"/>
    <rect y="${height * 0.62}" width="100%" height="${height * 0.38}" fill="#1d3b6e"/>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

/** A style picture: bold stripes. */
function stylePicture(size: number): Promise<Buffer> {
  const stripes = Array.from(
    { length: 8 },
    (_, i) =>
      `<rect x="${(i * size) / 8}" width="${size / 16}" height="${size}" fill="${i % 2 ? '#e23d28' : '#f2c14e'}"/>`,
  ).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="100%" height="100%" fill="#20123a"/>${stripes}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

/**
 * Posts a render of a fresh photo in a style of the user's own, as the compose screen does. The
 * photo is uploaded only when `uploadPhoto` is called: until then the render service waits for it,
 * so the painting stays "computing" for as long as the test needs.
 */
export async function startPainting(
  api: AppBackend,
  title: string,
  {
    photoSize = { width: 600, height: 400 },
    description = '',
  }: {
    /** The photo's shape: phone photos are mostly portrait (a 400 × 600 photo paints 267 × 400). */
    photoSize?: { width: number; height: number };
    description?: string;
  } = {},
) {
  const styleId = randomUUID();
  const contentId = randomUUID();
  await api.putPicture(styleId, await stylePicture(300));
  const answer = await api.post('/new-submit', {
    request: {
      userid: api.userId,
      notes: { title, artistName: 'E2E Artist', blendValue: 0.65, artistBirth: '', description },
      parameters: {
        contentid: contentId,
        initid: contentId,
        styleid: styleId,
        styleproxyid: styleId,
        mode: 'create',
        size: 400,
        parentjobid: '',
        iospushtoken: '',
        clientversion: 'e2e',
        clientbuild: 'e2e',
        clientplatform: 'web',
        expo: true,
        production: 0,
      },
      queue: 'low',
      priority: 0,
    },
  });
  if (answer?.error) throw new Error(`The render was refused: ${answer.error}`);
  return {
    paintingId: answer.data.outputid as string,
    /** Stores the photo (of the size asked for unless given; `picture` replaces the sky and sea). */
    uploadPhoto: async (picture?: Buffer) =>
      api.putPicture(contentId, picture ?? (await photo(photoSize.width, photoSize.height))),
  };
}

/** The backend lets one account have at most this many paintings waiting at once. */
const MOST_WAITING = 8;

/**
 * Finished paintings with these titles, made from photos of one shape, as many at a time as the
 * backend lets one account wait for; resolves with their ids, in the order of `titles`.
 */
export async function paintMany(
  api: AppBackend,
  titles: readonly string[],
  options: Parameters<typeof startPainting>[2] = {},
): Promise<string[]> {
  const ids: string[] = [];
  for (let start = 0; start < titles.length; start += MOST_WAITING) {
    const batch = await Promise.all(
      titles.slice(start, start + MOST_WAITING).map((title) => startPainting(api, title, options)),
    );
    await Promise.all(batch.map((painting) => painting.uploadPhoto()));
    for (const { paintingId } of batch) {
      await eventually(
        () => api.get('/new-art', { imageid: paintingId }),
        (answer) => answer?.data?.state === 3,
        `the render of ${paintingId}`,
      );
      ids.push(paintingId);
    }
  }
  return ids;
}
