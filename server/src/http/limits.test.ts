/*
 * Starts a server with very low limits and sends just enough requests to pass each one, checking
 * both the last accepted answer and the first refused one. Counters live as long as the server, so
 * the tests share them: identities are counted for the one address that all requests come from,
 * the rest per identity. For that reason each test takes its own guests from a list made
 * beforehand. Adding a guest or a request can shift the expected statuses of a test.
 */
import sharp from 'sharp';
import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import {
  apiClient,
  fakeIdToken,
  getGuestCredentials,
  startTestServer,
  type GuestCredentials,
  type TestServer,
} from '@/server/testing';
import { DEFAULT_IDENTITY_POOL_ID, DEFAULT_RATE_LIMITS, loadRateLimits } from '@/server/settings';

/** Identities, user ids, writes, uploads and web copies are limited per address and per identity. */
let server: TestServer;
/**
 * The window is one minute, so the expected statuses hold only while a test's requests fall within
 * it.
 */
const few = (max: number) => ({ max, windowMs: 60_000 });

beforeAll(async () => {
  server = await startTestServer({
    settings: {
      limits: {
        ...DEFAULT_RATE_LIMITS,
        identitiesPerAddress: few(8),
        userIdsPerIdentity: few(2),
        writesPerIdentity: few(5),
        uploadsPerIdentity: few(2),
        uploaderPerIdentity: few(1),
      },
    },
  });
});
afterAll(() => server.close());

const getId = () =>
  fetch(`${server.url}/cognito`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityService.GetId',
    },
    body: JSON.stringify({ IdentityPoolId: DEFAULT_IDENTITY_POOL_ID }),
  });

/**
 * Resolves to a status in both cases, so that a refusal can be compared like a success. Path style
 * keeps the bucket in the path, under /s3, where the client would otherwise put it in the host
 * name.
 */
function upload(credentials: GuestCredentials, bytes: Buffer) {
  const client = new S3Client({
    region: 'us-east-1',
    endpoint: `${server.url}/s3`,
    forcePathStyle: true,
    credentials: {
      accessKeyId: credentials.accessKeyId,
      secretAccessKey: credentials.secretAccessKey,
      sessionToken: credentials.sessionToken,
    },
  });
  return client
    .send(new PutObjectCommand({ Bucket: 'selvra-store', Key: crypto.randomUUID(), Body: bytes }))
    .then(
      () => 200,
      (error: { $metadata?: { httpStatusCode?: number } }) => error.$metadata?.httpStatusCode,
    )
    .finally(() => client.destroy());
}

describe('rate limits', () => {
  // the identities the other tests use are made first
  let guests: GuestCredentials[];
  // These six use up six of the eight identities allowed to the address, which leaves two for the
  // first test.
  beforeAll(async () => {
    guests = [];
    for (let i = 0; i < 6; i++) guests.push(await getGuestCredentials(server.url));
  });

  it('answers 429 with a JSON error once an address has made its identities', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await getId()).status);
    expect(statuses).toEqual([200, 200, 429, 429]);
    const refused = await getId();
    expect(refused.status).toBe(429);
    expect(await refused.json()).toMatchObject({
      __type: 'TooManyRequestsException',
      message: expect.any(String),
    });
  });

  it('limits the user ids one identity makes', async () => {
    const statuses = [];
    // made-0 and made-1 fill the allowance of two, and made-2 would be a third new user id.
    for (let i = 0; i < 3; i++)
      statuses.push((await apiClient(server.url, guests[0], `made-${i}`).get('/new-tokens')).status);
    expect(statuses).toEqual([200, 200, 429]);
    // a user id already made stays usable
    expect((await apiClient(server.url, guests[0], 'made-0').get('/new-tokens')).status).toBe(200);
  });

  it('limits the writes of one identity, with a JSON error, while reads go on', async () => {
    const api = apiClient(server.url, guests[1], 'writer');
    const statuses = [];
    // Five writes pass and the sixth is refused; all six come from one identity and one user id.
    for (let i = 0; i < 6; i++) statuses.push((await api.put('/new-user', { fullname: `n${i}` })).status);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    const refused = await api.put('/new-user', { fullname: 'again' });
    expect(refused.body).toEqual({ error: expect.any(String) });
    expect((await api.get('/new-tokens')).status).toBe(200);
  });

  it('limits uploads and web picture copies per identity', async () => {
    const bytes = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push(await upload(guests[2], bytes));
    expect(statuses).toEqual([200, 200, 429]);
    const api = apiClient(server.url, guests[3], 'copier');
    // The copy itself fails with 400 but still uses up the single one allowed, so the same request
    // is answered 429 the second time.
    expect((await api.post('/uploader', { url: 'http://127.0.0.1:1/a.png' })).status).toBe(400);
    expect((await api.post('/uploader', { url: 'http://127.0.0.1:1/a.png' })).status).toBe(429);
  });

  it('reads limits from the environment as "<max>/<seconds>"', () => {
    // The seconds become milliseconds: 30 gives a window of 30,000.
    expect(loadRateLimits({ SELVRA_LIMIT_WRITES_PER_IDENTITY: '7/30' }).writesPerIdentity).toEqual({
      max: 7,
      windowMs: 30_000,
    });
    // A malformed value throws rather than falling back to the default limit.
    expect(() => loadRateLimits({ SELVRA_LIMIT_WRITES_PER_IDENTITY: 'lots' })).toThrow();
  });

  describe('popularity', () => {
    it('counts one favourite per account: throwaway guests do not move a painting up', async () => {
      const museum = (api: ReturnType<typeof apiClient>) =>
        api
          .get('/new-museum', { page: 0, limit: 10, filter: 'popular' })
          .then((r) => r.body.data as { id: string }[]);
      const account = apiClient(server.url, guests[4], 'fan');
      // Logging in with an altid is what makes this user an account; the guest below never does
      // so.
      await account.post('/new-login', {
        userid: 'fan',
        altid: 'firebase:fan',
        fullname: 'Fan',
        email: '',
        avatar: '',
        idtoken: fakeIdToken('fan'),
      });
      const before = await museum(account);
      // The lowest painting of the page has the furthest to climb, so a favourite that counts is
      // plain to see.
      const last = before.at(-1)!.id;
      // a guest's marks (the attack used forty throwaway identities)
      const guest = apiClient(server.url, guests[5], 'throwaway');
      await guest.post(`/new-favorite/${last}`);
      expect((await museum(account))[0].id).not.toBe(last);
      await account.post(`/new-favorite/${last}`);
      // One favourite from the account lifts the painting from last to first, which shows that the
      // guest's mark was left out and not that favourites have no effect.
      expect((await museum(account))[0].id).toBe(last);
    });
  });
});
