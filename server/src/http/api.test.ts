/*
 * Drives one running server over HTTP, the way a phone would: it fetches guest credentials, signs
 * requests with them, stores pictures through an S3 client and follows a painting from submission
 * to push message. The tests share that server, its database and its render queue, so they keep
 * apart by using fresh user ids and object keys. Where an endpoint cannot bring about a state,
 * such as a token balance or an old job, the tests write to the database directly. A test that
 * stops the queue has to start it again for those after it.
 */
import sharp from 'sharp';
import { SignatureV4 } from '@smithy/signature-v4';
import { Sha256 } from '@aws-crypto/sha256-js';
import { GetObjectCommand, HeadObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import {
  apiClient,
  fakeIdToken,
  getGuestCredentials,
  signedFetch,
  startTestServer,
  type GuestCredentials,
  type TestServer,
} from '@/server/testing';
import { signReceipt } from '@/server/standins/devStore';
import { DEFAULT_IDENTITY_POOL_ID } from '@/server/settings';

let server: TestServer;
let guest: GuestCredentials;

// Starting the server and fetching an identity happens once for the whole suite. The guest
// identity is therefore shared, and a test about ownership has to fetch a second one with
// getGuestCredentials.
beforeAll(async () => {
  server = await startTestServer();
  guest = await getGuestCredentials(server.url);
});
afterAll(() => server.close());

/**
 * Makes a real JPEG of one flat colour. The server looks at the bytes and not just at the declared
 * type, so uploads need a decodable picture, and the chosen width and height let a test work out
 * the expected thumbnail or render size.
 */
const photo = (width = 640, height = 480) =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 120, b: 40 } } })
    .jpeg()
    .toBuffer();

/**
 * Path style keeps the bucket in the URL path, giving /s3/bucket/key on the test server. Without
 * it the client would put the bucket in front of the host name. Each client made here is destroyed
 * by the test that asked for it.
 */
function s3(credentials: GuestCredentials) {
  return new S3Client({
    region: 'us-east-1',
    endpoint: `${server.url}/s3`,
    forcePathStyle: true,
    credentials: {
      accessKeyId: credentials.accessKeyId,
      secretAccessKey: credentials.secretAccessKey,
      sessionToken: credentials.sessionToken,
    },
  });
}

let userCounter = 0;
/**
 * The counter keeps two ids apart when both are made within the same millisecond. A fresh id
 * matters because the first identity to use a user id becomes bound to it.
 */
const newUser = () => `device-${Date.now()}-${++userCounter}`;

describe('identity pool', () => {
  it('hands out guest credentials that expire after one hour', async () => {
    expect(guest.identityId).toMatch(/^us-east-1:[0-9a-f-]{36}$/);
    // There are 3,600,000 ms in an hour. The lower bound of 0.98 leaves about 72 seconds between
    // fetching the credentials in beforeAll and this check, and the upper bound of 1.001 allows
    // 3.6 seconds of rounding or clock difference.
    const hours = (guest.expiration.getTime() - Date.now()) / 3_600_000;
    expect(hours).toBeGreaterThan(0.98);
    expect(hours).toBeLessThanOrEqual(1.001);
  });

  // Posts the raw JSON protocol instead of going through an SDK client, so a case can send Logins
  // of a wrong type. Status and body come back together and can be compared in one assertion.
  const getId = async (body: unknown) => {
    const response = await fetch(`${server.url}/cognito`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityService.GetId',
      },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  };
  const POOL = DEFAULT_IDENTITY_POOL_ID;

  // Wrong input falls into three kinds with different error types: a pool that does not exist, a
  // well-formed login that is not accepted, and Logins that are no object at all. The list case
  // matters because typeof also reports "object" for an array.
  it.each([
    [
      'an unknown identity pool',
      { IdentityPoolId: 'us-east-1:11111111-1111-4111-8111-111111111111' },
      'ResourceNotFoundException',
    ],
    [
      'logins of a provider',
      { IdentityPoolId: POOL, Logins: { 'accounts.google.com': 'token' } },
      'NotAuthorizedException',
    ],
    ['logins that are a number', { IdentityPoolId: POOL, Logins: 5 }, 'InvalidParameterException'],
    ['logins that are a list', { IdentityPoolId: POOL, Logins: ['a'] }, 'InvalidParameterException'],
  ])('refuses %s with 400', async (_label, body, type) => {
    expect(await getId(body)).toEqual({ status: 400, body: expect.objectContaining({ __type: type }) });
  });

  // Absent, empty and null Logins all mean a guest. A check for mere presence of the field would
  // wrongly refuse the last two.
  it.each([
    ['without logins', { IdentityPoolId: POOL }],
    ['with empty logins', { IdentityPoolId: POOL, Logins: {} }],
    ['with null logins', { IdentityPoolId: POOL, Logins: null }],
  ])('makes a guest identity %s', async (_label, body) => {
    expect(await getId(body)).toEqual({
      status: 200,
      body: { IdentityId: expect.stringMatching(/^us-east-1:[0-9a-f-]{36}$/) },
    });
  });
});

describe('request signing', () => {
  it('accepts a signed call and refuses a tampered, a stale and an unknown-key signature with 403', async () => {
    // The plain call proves that the route, the headers and the credentials work, so each 403 that
    // follows comes from the one thing changed in it.
    const ok = await signedFetch(server.url, guest, '/prod/new-tokens', { headers: { userid: newUser() } });
    expect(ok.status).toBe(200);

    // Signs with a date 16 minutes in the past. The signature itself is computed correctly, so
    // only its age can be the ground for refusal, and the message must mention expiry or time.
    const stale = await signedFetch(server.url, guest, '/prod/new-tokens', {
      headers: { userid: newUser() },
      signingDate: new Date(Date.now() - 16 * 60 * 1000),
    });
    expect(stale.status).toBe(403);
    expect(await stale.json()).toEqual({ error: expect.stringMatching(/expired|time/i) });

    // Key id and session token stay those of the real guest and only the secret differs. The
    // server can look the key up, but the signature it computes does not match the one sent.
    const forged = await signedFetch(
      server.url,
      { ...guest, secretAccessKey: 'x' + guest.secretAccessKey.slice(1) },
      '/prod/new-tokens',
      {
        headers: { userid: newUser() },
      },
    );
    expect(forged.status).toBe(403);

    const unknown = await signedFetch(
      server.url,
      { ...guest, accessKeyId: 'ASIAUNKNOWN0000000' },
      '/prod/new-tokens',
      {
        headers: { userid: newUser() },
      },
    );
    expect(unknown.status).toBe(403);

    const noToken = await signedFetch(server.url, { ...guest, sessionToken: '' }, '/prod/new-tokens', {
      headers: { userid: newUser() },
    });
    expect(noToken.status).toBe(403);
  });

  it('refuses a body changed after signing', async () => {
    const userid = newUser();
    const response = await signedFetch(server.url, guest, '/prod/new-tokens', {
      method: 'POST',
      headers: { userid },
      body: { type: 'spend', value: 1 },
    });
    // A new user has no tokens, so this spend cannot succeed, yet the status is 200. Refusals
    // about balance are told in the body, while 403 is kept here for calls whose signature does
    // not hold.
    expect(response.status).toBe(200);
    // Same signature, other body: re-send by hand.
    const url = new URL(`${server.url}/prod/new-tokens`);
    // signedFetch signs the body it sends, so a mismatch has to be built by hand. Signature
    // Version 4 covers a hash of the body: the signature made for value 1 must not pass with value
    // 9.
    const signer = new SignatureV4({
      service: 'execute-api',
      region: 'us-east-1',
      sha256: Sha256,
      credentials: guest,
    });
    const signed = await signer.sign({
      method: 'POST',
      protocol: 'http:',
      hostname: url.hostname,
      port: Number(url.port),
      path: url.pathname,
      headers: { host: url.host, 'content-type': 'application/json', userid },
      body: JSON.stringify({ type: 'spend', value: 1 }),
    });
    const headers = { ...signed.headers } as Record<string, string>;
    // Host was needed for signing, but fetch derives it from the URL. Both come from the same URL,
    // so the signed value and the sent one agree.
    delete headers.host;
    const tampered = await fetch(url, {
      method: 'POST',
      headers,
      body: JSON.stringify({ type: 'spend', value: 9 }),
    });
    expect(tampered.status).toBe(403);
  });
});

describe('object storage', () => {
  it('stores an upload made with the S3 client, serves it publicly with its real type, and makes its thumbnail', async () => {
    const client = s3(guest);
    const key = crypto.randomUUID();
    const bytes = await photo(1200, 800);
    const put = await client.send(
      new PutObjectCommand({ Bucket: 'selvra-store', Key: key, Body: bytes, ContentType: 'image/*' }),
    );
    expect(put.ETag).toMatch(/^"[0-9a-f]{32}"$/);

    const head = await client.send(new HeadObjectCommand({ Bucket: 'selvra-store', Key: key }));
    expect(head.ContentType).toBe('image/jpeg');
    expect(head.ContentLength).toBe(bytes.length);

    // A plain fetch without a signature: reading is public, although writing is not.
    const full = await fetch(`${server.url}/s3/selvra-store/${key}`);
    expect(full.status).toBe(200);
    expect(full.headers.get('content-type')).toBe('image/jpeg');
    // With no-cache a cache may keep the picture but must ask again before using it. That fits
    // keys whose content can be replaced, as the owner's crop does further down, and the ETag
    // makes the repeat cheap with a 304.
    expect(full.headers.get('cache-control')).toBe('public, no-cache');
    const etag = full.headers.get('etag')!;
    expect(
      (await fetch(`${server.url}/s3/selvra-store/${key}`, { headers: { 'if-none-match': etag } })).status,
    ).toBe(304);
    expect(Buffer.from(await full.arrayBuffer()).equals(bytes)).toBe(true);

    const thumb = await client.send(new GetObjectCommand({ Bucket: 'selvra-store-thumbs', Key: key }));
    const meta = await sharp(Buffer.from(await thumb.Body!.transformToByteArray())).metadata();
    // The thumbnail is 400 wide and keeps the proportions: 800 * 400 / 1200 = 266.67, rounded to
    // 267.
    expect([meta.width, meta.height]).toEqual([400, 267]);
    client.destroy();
  });

  // Each row gives label, bucket, body and expected status. The bodies are functions, so a picture
  // is only made when its case runs. Apart from the first row the bytes are a valid JPEG, which
  // leaves the key or the bucket as the reason for the refusal.
  it.each([
    ['a body that is not a picture', 'selvra-store', () => Buffer.from('hello, not an image'), 400],
    ['a key with path tricks', 'selvra-store', () => photo(), 400],
    ['the thumbnail bucket', 'selvra-store-thumbs', () => photo(), 403],
    ['an unknown bucket', 'other-bucket', () => photo(), 404],
  ] as const)('refuses %s', async (label, bucket, body, status) => {
    // The slashes are percent-encoded so that URL parsing does not resolve the ".." parts before
    // sending. The server receives them as one key and has to reject it itself.
    const key = label === 'a key with path tricks' ? '..%2F..%2Fselvra.sqlite' : crypto.randomUUID();
    // With UNSIGNED-PAYLOAD the S3 form of the signature does not cover the body. The request is
    // still signed, so these refusals are not about missing credentials.
    const response = await signedFetch(server.url, guest, `/s3/${bucket}/${key}`, {
      method: 'PUT',
      service: 's3',
      body: await body(),
      headers: { 'content-type': 'image/jpeg', 'x-amz-content-sha256': 'UNSIGNED-PAYLOAD' },
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual(expect.objectContaining({ error: expect.any(String) }));
  });

  it('refuses an unsigned upload and an overwrite by another identity', async () => {
    const key = crypto.randomUUID();
    const unsigned = await fetch(`${server.url}/s3/selvra-store/${key}`, {
      method: 'PUT',
      body: await photo(),
      headers: { 'content-type': 'image/jpeg' },
    });
    expect(unsigned.status).toBe(403);

    const first = s3(guest);
    await first.send(
      new PutObjectCommand({
        Bucket: 'selvra-store',
        Key: key,
        Body: await photo(),
        ContentType: 'image/jpeg',
      }),
    );
    // The first identity to store a key owns it. The second upload is signed and holds a valid
    // picture, so the 403 can only come from that ownership.
    const other = s3(await getGuestCredentials(server.url));
    await expect(
      other.send(new PutObjectCommand({ Bucket: 'selvra-store', Key: key, Body: await photo(64, 64) })),
    ).rejects.toMatchObject({
      $metadata: { httpStatusCode: 403 },
    });
    first.destroy();
    other.destroy();
  });

  it('answers 404 for a missing object', async () => {
    const response = await fetch(`${server.url}/s3/selvra-store/${crypto.randomUUID()}`);
    expect(response.status).toBe(404);
  });
});

describe('accounts', () => {
  it('logs in with a valid id token, answers the account at top level, and binds the account to its identities', async () => {
    const device = newUser();
    const api = apiClient(server.url, guest, device);
    // The altid names uid-a while the token was issued for uid-b. A valid token is not enough: it
    // must belong to the account being claimed, or anyone with a token could log in as someone
    // else.
    const refused = await api.post('/new-login', {
      userid: device,
      altid: 'firebase:uid-a',
      fullname: 'Ada',
      email: 'ada@example.com',
      avatar: '',
      idtoken: fakeIdToken('uid-b'),
    });
    expect(refused.status).toBe(403);

    const login = await api.post('/new-login', {
      userid: device,
      altid: 'firebase:uid-a',
      fullname: 'Ada',
      email: 'ada@example.com',
      avatar: '',
      idtoken: fakeIdToken('uid-a'),
    });
    expect(login).toEqual({
      status: 200,
      body: { userid: expect.any(String), fullname: 'Ada', email: 'ada@example.com', avatar: '', paypal: '' },
    });
    // The account's user id comes from the answer and need not be assumed equal to the device id.
    // The rest of the test uses it from two identities.
    const accountId = login.body.userid;

    // Another identity using the account's user id without logging in is refused.
    const stranger = await getGuestCredentials(server.url);
    expect((await apiClient(server.url, stranger, accountId).get('/new-tokens')).status).toBe(403);

    // A second phone that logs in to the same account gets the same user id and may use it.
    const secondDevice = newUser();
    const second = apiClient(server.url, stranger, secondDevice);
    const again = await second.post('/new-login', {
      userid: secondDevice,
      altid: 'firebase:uid-a',
      fullname: 'Ada',
      email: 'ada@example.com',
      avatar: '',
      idtoken: fakeIdToken('uid-a'),
    });
    expect(again.body.userid).toBe(accountId);
    // The same identity and user id got 403 a few lines earlier. Only the login in between has
    // changed, so the login is what adds an identity to an account, and one account can have
    // several.
    expect((await apiClient(server.url, stranger, accountId).get('/new-tokens')).status).toBe(200);

    const profile = await apiClient(server.url, guest, accountId).put('/new-user', {
      fullname: 'Ada L.',
      paypal: 'ada@pay.example',
      avatar: '',
    });
    expect(profile.body.data).toMatchObject({
      userid: accountId,
      fullname: 'Ada L.',
      paypal: 'ada@pay.example',
    });
  });

  it('binds an unseen user id to the identity that first used it', async () => {
    const userid = newUser();
    // Nobody has logged in here: merely using a new user id claims it for the calling identity.
    // The same request from another identity is then refused.
    expect((await apiClient(server.url, guest, userid).get('/new-tokens')).status).toBe(200);
    const other = await getGuestCredentials(server.url);
    expect((await apiClient(server.url, other, userid).get('/new-tokens')).status).toBe(403);
  });
});

describe('tokens and the development store', () => {
  // Completes a purchase in the development store and returns its JSON. Callers spread the result
  // into a request to /new-tokens, so productId, transactionId and receipt arrive there under the
  // names the store gave them.
  async function buy(productId: string) {
    const response = await fetch(`${server.url}/dev-store/purchase`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ productId, outcome: 'complete' }),
    });
    return response.json();
  }

  it('lists the three products with their price texts', async () => {
    const { products } = await (await fetch(`${server.url}/dev-store/products`)).json();
    expect(
      products.map((p: { productId: string; price: string; tokens: number }) => [
        p.productId,
        p.price,
        p.tokens,
      ]),
    ).toEqual([
      ['jeton_small', '$1.99', 2],
      ['jeton_medium', '$3.99', 5],
      ['jeton_large', '$6.99', 10],
    ]);
  });

  it('cancels a purchase with a 409', async () => {
    const response = await fetch(`${server.url}/dev-store/purchase`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ productId: 'jeton_small', outcome: 'cancel' }),
    });
    expect(response.status).toBe(409);
    expect(await response.json()).toEqual({ error: 'cancelled', code: 'E_USER_CANCELLED' });
  });

  it("credits a verified purchase once, by the product's amount, and spends only what is there", async () => {
    const api = apiClient(server.url, guest, newUser());
    expect((await api.get('/new-tokens')).body).toBe(0);
    const purchase = await buy('jetons_small_1');
    // The request claims 1000, yet the answer credits 2. The amount follows from the purchased
    // product, and the client's value has no say in it.
    const credit = { type: 'increment', value: 1000, ...purchase };
    expect((await api.post('/new-tokens', credit)).body).toEqual({ data: { tokens: 2, credited: 2 } });
    // a retry whose first answer was lost: the same success, nothing added
    expect((await api.post('/new-tokens', credit)).body).toEqual({
      data: { tokens: 2, credited: 0, alreadyCredited: true },
    });
    // The receipt is genuine but belongs to another transaction id. If the server accepted the
    // pair, one receipt could be credited again under any number of invented ids.
    expect(
      (await api.post('/new-tokens', { ...credit, transactionId: 'dev-forged', receipt: purchase.receipt }))
        .body,
    ).toEqual({ error: expect.any(String) });
    expect((await api.post('/new-tokens', { type: 'increment', value: 5 })).body).toEqual({
      error: expect.any(String),
    });
    expect((await api.get('/new-tokens')).body).toBe(2);

    // The balance is 2, so spending 3 is refused as a whole and nothing is taken. Code 123 also
    // comes back when tokens are lacking for a style pack or a large render.
    expect((await api.post('/new-tokens', { type: 'spend', value: 3 })).body).toEqual({
      error: expect.any(String),
      code: 123,
    });
    // A successful spend answers a bare string, whereas a credit answers an object with data.
    // Spending exactly the whole balance is allowed and leaves 0.
    expect((await api.post('/new-tokens', { type: 'spend', value: 2 })).body).toBe('SUCCESS');
    expect((await api.get('/new-tokens')).body).toBe(0);
  });

  it('credits a purchase retried after a lost answer once, and never to another user', async () => {
    const userid = newUser();
    const api = apiClient(server.url, guest, userid);
    const credit = { type: 'increment', ...(await buy('jeton_medium')) };
    // Sends the same purchase three times at once, so a check made separately from the credit
    // would show up as a double credit. Exactly one answer may report 5, and sorting makes the
    // test independent of which request wins.
    const answers = await Promise.all([1, 2, 3].map(() => api.post('/new-tokens', credit)));
    expect(answers.map((answer) => answer.body.data?.credited).sort()).toEqual([0, 0, 5]);
    // The requests that added nothing must still report a balance that includes the credit, so a
    // client can trust whichever answer reaches it.
    expect(answers.every((answer) => answer.body.data?.tokens >= 5)).toBe(true);
    expect((await api.get('/new-tokens')).body).toBe(5);

    const other = apiClient(server.url, await getGuestCredentials(server.url), newUser());
    expect((await other.post('/new-tokens', credit)).body).toEqual({ error: expect.any(String) });
    expect((await other.get('/new-tokens')).body).toBe(0);
    expect((await api.get('/new-tokens')).body).toBe(5);
  });

  it('refuses a receipt made for another product', async () => {
    const api = apiClient(server.url, guest, newUser());
    const small = await buy('jeton_small');
    // productId stands after the spread and replaces the one from the purchase. The receipt was
    // signed for the small product, so it cannot vouch for the large one.
    const answer = await api.post('/new-tokens', {
      type: 'increment',
      value: 10,
      ...small,
      productId: 'jeton_large',
    });
    expect(answer.body).toEqual({ error: expect.any(String) });
    // A receipt signed with another secret is no proof either.
    const forged = {
      type: 'increment',
      value: 10,
      productId: 'jeton_large',
      transactionId: 'dev-x',
      receipt: signReceipt('guess', 'jeton_large', 'dev-x'),
    };
    expect((await api.post('/new-tokens', forged)).body).toEqual({ error: expect.any(String) });
    expect((await api.get('/new-tokens')).body).toBe(0);
  });
});

describe('styles', () => {
  it('answers the catalogue at top level with a free default pack and locks paid packs until bought', async () => {
    const userid = newUser();
    const api = apiClient(server.url, guest, userid);
    const { body } = await api.get('/new-styles', { page: 0, limit: 3 });
    expect(body.defaultPackIndex).toBe(0);
    // Both packs fit on page 0, and page 1 is an empty list instead of an error, which is how a
    // client knows it has reached the end.
    expect(body.stylePacks.map((p: { price: string }) => p.price)).toEqual(['free', 'low']);
    const [free, paid] = body.stylePacks;
    expect(free.styles[0]).toEqual({
      styleid: expect.any(String),
      title: expect.any(String),
      name: expect.any(String),
      isLock: false,
    });
    expect(paid.styles.every((s: { isLock: boolean }) => s.isLock)).toBe(true);
    expect((await api.get('/new-styles', { page: 1, limit: 3 })).body.stylePacks).toEqual([]);

    // The pack is bought by its index in the catalogue. With no tokens the purchase fails with
    // code 123, and the pack stays locked.
    expect((await api.post('/new-purchase/styles', { type: 'low', index: 1 })).body).toEqual({
      error: 1,
      code: 123,
      message: expect.any(String),
    });
    // Sets the balance directly, since this test is about buying packs. One token covers the
    // half-token price, and the data [1] in the answers is the list of pack indexes the user owns.
    server.context.db.prepare('UPDATE users SET tokens = 1 WHERE userid = ?').run(userid);
    expect((await api.post('/new-purchase/styles', { type: 'low', index: 1 })).body).toEqual({ data: [1] });
    expect((await api.get('/new-purchase/styles')).body).toEqual({ data: [1] });
    // a pack costs the half token the store shows: the other half pays for the next pack
    expect((await api.get('/new-tokens')).body).toBe(0.5);
    // Owning it, a second purchase takes nothing.
    expect((await api.post('/new-purchase/styles', { type: 'low', index: 1 })).body).toEqual({ data: [1] });
    expect((await api.get('/new-tokens')).body).toBe(0.5);
    const after = (await api.get('/new-styles', { page: 0, limit: 3 })).body;
    expect(after.stylePacks[1].styles.every((s: { isLock: boolean }) => !s.isLock)).toBe(true);
  });
});

describe('gallery', () => {
  it('answers featured artists, published paintings, artist search and artist pages', async () => {
    const api = apiClient(server.url, guest, newUser());
    const featured = (await api.get('/artist/featured/')).body.data;
    expect(featured.length).toBeGreaterThanOrEqual(2);
    expect(featured[0]).toMatchObject({
      userid: expect.any(String),
      fullName: expect.any(String),
      // a picture of this server, addressed on the server that answered (not the one that seeded)
      avatar: expect.stringMatching(new RegExp(`^${server.url}/s3/selvra-store/`)),
    });
    // The stored avatar is only a path; the server address is put in front when answering. The
    // same database therefore keeps working when the server comes up on another host or port.
    expect(
      server.context.db.prepare('SELECT avatar FROM users WHERE userid = ?').get(featured[0].userid),
    ).toEqual({
      avatar: expect.stringMatching(/^\/s3\/selvra-store\/[0-9a-f-]{36}$/),
    });

    const museum = (await api.get('/new-museum', { page: 0, limit: 10, filter: '' })).body.data;
    expect(museum.length).toBeGreaterThanOrEqual(3);
    expect(museum[0]).toMatchObject({
      id: expect.any(String),
      init_id: expect.any(String),
      style_id: expect.any(String),
      blendid: expect.any(String),
      size: { width: expect.any(Number), height: expect.any(Number) },
      state: 3,
      public: 1,
      isFavorite: false,
      notes: expect.objectContaining({ title: expect.any(String) }),
    });
    // These filters must not drop paintings: each returns as many as the unfiltered page. Only the
    // count is compared, so the order they produce is not covered here.
    for (const filter of ['popular', 'selling']) {
      expect((await api.get('/new-museum', { page: 0, limit: 10, filter })).body.data).toHaveLength(
        museum.length,
      );
    }
    expect((await api.get('/new-museum', { page: 5, limit: 10, filter: '' })).body.data).toEqual([]);

    // Searches by the first three characters of a known name. Note the spelling: this route
    // answers fullname, while the featured list answers fullName.
    const found = (
      await api.get('/search-artist', { keyword: featured[0].fullName.slice(0, 3), page: 0, limit: 20 })
    ).body.data;
    expect(found[0]).toMatchObject({
      userid: featured[0].userid,
      fullname: featured[0].fullName,
      // the artist's public place, city and state
      shipAddress: expect.stringMatching(/^[A-Z][A-Za-z .]+, [A-Z]{2}$/),
    });

    const detail = (await api.get('/new-artist-detail', { page: 0, limit: 10, id: museum[0].owner })).body
      .data;
    expect(detail.arts.length).toBeGreaterThan(0);
    expect(detail.favourites).toEqual([]);
    // An unknown artist is reported through an error in the body, with status 200 as the loop
    // below confirms.
    expect((await api.get('/new-artist-detail', { page: 0, limit: 10, id: 'nobody-here' })).body).toEqual({
      error: expect.any(String),
    });
    // every user id form the userid header takes is an artist id here
    for (const form of ['firebase:abc', 'device@phone', 'a:b.c']) {
      const answer = await api.get('/new-artist-detail', { page: 0, limit: 10, id: form });
      expect(answer).toEqual({ status: 200, body: { error: 'Artist not found' } });
    }
  });
});

describe('a painting from upload to push', () => {
  // Follows one painting through its whole life, and each step builds on the record the previous
  // one left. The push stream is opened before the job is submitted, so that the message cannot be
  // sent before anyone is listening.
  it('renders a submitted job to state 3, lists it, and pushes its jobid to the stream', async () => {
    const userid = newUser();
    const api = apiClient(server.url, guest, userid);
    const { token } = await (
      await fetch(`${server.url}/push/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
    ).json();

    const messages: unknown[] = [];
    const stream = await fetch(`${server.url}/push/stream?token=${token}`);
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = stream.body!.getReader();
    // Reads in the background while the test goes on, and is awaited only after the render. Text
    // is gathered across reads because an event can arrive split over several chunks. If the
    // stream ends early, messages stays empty and the later comparison fails.
    const received = (async () => {
      let text = '';
      while (!text.includes('event: message')) {
        const { value, done } = await reader.read();
        if (done) break;
        text += Buffer.from(value).toString();
      }
      const data = /data: (.*)\n/.exec(text.slice(text.indexOf('event: message')));
      if (data) messages.push(JSON.parse(data[1]));
    })();

    const contentid = crypto.randomUUID();
    const client = s3(guest);
    const styles = (await api.get('/new-styles', { page: 0, limit: 3 })).body;
    const styleid = styles.stylePacks[0].styles[0].styleid;

    // The job is posted before its picture is stored, as the app does.
    const submitted = await api.post('/new-submit', {
      request: {
        userid,
        notes: { title: 'Untitled', artistName: '', blendValue: 0.65, artistBirth: '', description: '' },
        parameters: {
          contentid,
          initid: contentid,
          styleid,
          styleproxyid: styleid,
          mode: 'create',
          size: 400,
          parentjobid: '',
          iospushtoken: token,
          clientversion: '1.0.0',
          clientbuild: '1',
          clientplatform: 'ios',
          expo: false,
          production: 1,
        },
        queue: 'low',
        priority: 0,
      },
    });
    expect(submitted.body).toMatchObject({ jobid: expect.any(String), parameters: expect.any(String) });
    // The parameters come back as a JSON string inside the JSON answer, so they need a second
    // parse. The server adds outputid, which becomes the id of the finished painting.
    const parameters = JSON.parse(submitted.body.parameters);
    expect(parameters).toMatchObject({ initid: contentid, outputid: expect.any(String) });

    // The painting is listed in state 0 as soon as the job is taken, although its source picture
    // does not exist yet. The user sees a placeholder under the id the result will have.
    const pending = (await api.get('/new-portfolios/recent', { page: 0, limit: 10 })).body.data;
    expect(pending[0]).toMatchObject({ id: parameters.outputid, state: 0 });
    expect((await api.get('/new-queue')).body.data).toHaveLength(1);

    await client.send(
      new PutObjectCommand({
        Bucket: 'selvra-store',
        Key: contentid,
        Body: await photo(800, 600),
        ContentType: 'image/*',
      }),
    );
    client.destroy();
    // The queue has to be idle before the record is read, and only then is the push message
    // awaited. Cancelling the reader afterwards closes the event stream, which would otherwise
    // stay open.
    await server.context.queue.whenIdle();
    await received;
    await reader.cancel();

    const [painting] = (await api.get('/new-portfolios/recent', { page: 0, limit: 10 })).body.data;
    // The requested size of 400 bounds the longer side: the 800 x 600 upload becomes 400 x 300.
    expect(painting).toMatchObject({
      id: parameters.outputid,
      state: 3,
      size: { width: 400, height: 300 },
      res: 400,
      jobid: submitted.body.jobid,
      owner: userid,
    });
    expect(messages).toEqual([
      {
        messageId: expect.any(String),
        notification: { title: expect.any(String), body: expect.any(String) },
        data: { jobid: submitted.body.jobid },
      },
    ]);
    for (const key of [painting.id, painting.blendid]) {
      const response = await fetch(`${server.url}/s3/selvra-store-thumbs/${key}`);
      expect(response.status).toBe(200);
    }
    const blend = await sharp(
      Buffer.from(await (await fetch(`${server.url}/s3/selvra-store/${painting.blendid}`)).arrayBuffer()),
    ).metadata();
    expect([blend.width, blend.height]).toEqual([400, 300]);

    // The owner replaces the painting with a crop (the editor's save); its thumbnail follows.
    const owner = s3(guest);
    await owner.send(
      new PutObjectCommand({
        Bucket: 'selvra-store',
        Key: painting.id,
        Body: await photo(300, 300),
        ContentType: 'image/*',
      }),
    );
    owner.destroy();
    const cropThumb = await sharp(
      Buffer.from(await (await fetch(`${server.url}/s3/selvra-store-thumbs/${painting.id}`)).arrayBuffer()),
    ).metadata();
    // The crop is smaller than the 400-pixel thumbnail width and keeps its 300 x 300, so small
    // pictures are not enlarged.
    expect([cropThumb.width, cropThumb.height]).toEqual([300, 300]);
    // ...and the painting's record takes the crop's proportions, which the artwork view frames.
    const [cropped] = (await api.get('/new-portfolios/recent', { page: 0, limit: 10 })).body.data;
    expect(cropped).toMatchObject({ id: painting.id, size: { width: 300, height: 300 } });

    // A re-render at a higher resolution upgrades the same painting.
    const uprez = await api.post('/new-submit', {
      request: {
        userid,
        notes: painting.notes,
        parameters: {
          contentid,
          initid: painting.id,
          styleid,
          styleproxyid: styleid,
          mode: 'uprez',
          size: 800,
          parentjobid: painting.jobid,
          iospushtoken: '',
        },
        queue: 'high',
        priority: 1,
      },
    });
    // For a re-render the output id equals the painting's own id, so the result replaces the
    // picture instead of adding a second painting. The list below must still have one entry.
    expect(JSON.parse(uprez.body.parameters)).toMatchObject({
      initid: painting.id,
      outputid: painting.id,
      size: 800,
    });
    await server.context.queue.whenIdle();
    const upgraded = (await api.get('/new-portfolios/recent', { page: 0, limit: 10 })).body.data;
    expect(upgraded).toHaveLength(1);
    // The size is 800 x 600, the proportions of the first upload, and not the square of the crop
    // saved in between. The record also takes over the new job's id, while id and blendid stay.
    expect(upgraded[0]).toMatchObject({
      id: painting.id,
      blendid: painting.blendid,
      res: 800,
      size: { width: 800, height: 600 },
      state: 3,
      jobid: uprez.body.jobid,
    });

    // Detail, favourite, publish, settings, delete.
    expect((await api.get('/new-art', { imageid: painting.id })).body.data).toMatchObject({
      id: painting.id,
      content_id: contentid,
    });
    expect((await api.post(`/new-favorite/${painting.id}`)).body.data).toEqual({
      imageid: painting.id,
      isFavorite: true,
    });
    // Publishing needs an account: the guest logs in (the device user becomes the account).
    expect((await api.put(`/new-art/public/${painting.id}`)).body).toEqual({ error: expect.any(String) });
    const uid = `uid-${userid}`;
    await api.post('/new-login', {
      userid,
      altid: `firebase:${uid}`,
      fullname: 'Real Name',
      email: '',
      avatar: '',
      idtoken: fakeIdToken(uid),
    });
    expect((await api.put(`/new-art/public/${painting.id}`)).body.data).toEqual({
      id: painting.id,
      public: 1,
    });
    // the name shown is the account's, not the one the job's notes were sent with
    expect((await api.get('/new-art', { imageid: painting.id })).body.data.notes.artistName).toBe(
      'Real Name',
    );
    const portfolio = (await api.get('/new-portfolios')).body.data;
    expect(portfolio.publics.map((p: { id: string }) => p.id)).toEqual([painting.id]);
    expect(portfolio.favourites.map((p: { id: string }) => p.id)).toEqual([painting.id]);
    expect(portfolio.orders).toEqual([]);
    // The edit form uses other names than the record: artName is stored as the title in the notes.
    const edited = await api.put(`/new-art/${painting.id}`, {
      description: 'Mine',
      artName: 'Sunset',
      blendValue: 0.5,
      resolution: 400,
    });
    expect(edited.body.data.notes).toMatchObject({ title: 'Sunset', description: 'Mine', blendValue: 0.5 });

    // A stranger's delete is refused without harm to the painting, which the owner can still
    // delete right after. The owner's next read then answers both error and err.
    const stranger = apiClient(server.url, await getGuestCredentials(server.url), newUser());
    expect((await stranger.del(`/new-art/${painting.id}`)).body).toEqual({ error: expect.any(String) });
    expect((await api.del(`/new-art/${painting.id}`)).body.data).toEqual({ id: painting.id });
    expect((await api.get('/new-art', { imageid: painting.id })).body).toEqual({
      error: expect.any(String),
      err: expect.any(String),
    });
  });

  it('takes a paid re-render only after its tokens were spent, once', async () => {
    // With the queue stopped, accepted jobs stay in the table to be counted, and none of the large
    // pictures is painted.
    await server.context.queue.stop();
    const userid = newUser();
    const api = apiClient(server.url, guest, userid);
    // The first request brings the user's row into being. Without it the UPDATE would match
    // nothing and the balance would stay 0.
    await api.get('/new-tokens');
    server.context.db.prepare('UPDATE users SET tokens = 3 WHERE userid = ?').run(userid);
    const styleid = (await api.get('/new-styles', { page: 0, limit: 1 })).body.stylePacks[0].styles[0]
      .styleid;
    // The user id in the request body can differ from the caller, who is still known by the userid
    // header. The style id doubles as contentid, so the test uploads no picture of its own.
    const uprez = (size: number, requestUser = userid, mode = 'uprez') =>
      api.post('/new-submit', {
        request: {
          userid: requestUser,
          parameters: { contentid: styleid, styleid, mode, size },
          queue: 'high',
          priority: 1,
        },
      });
    const jobs = () =>
      server.context.db.prepare('SELECT COUNT(*) AS n FROM jobs WHERE userid = ?').get(userid);

    // Three tokens in the balance do not pay for a render by themselves; they must first be spent,
    // which turns them into render credit. A refused job must also leave no row behind, as the
    // count of 0 shows.
    expect((await uprez(3200)).body).toEqual({ error: expect.any(String), code: 123 });
    // A new painting above 800 px is paid the same way.
    expect((await uprez(1600, userid, 'create')).body).toEqual({ error: expect.any(String), code: 123 });
    expect(jobs()).toEqual({ n: 0 });
    // Spending 2 leaves a credit of 2, and the 3200 render uses all of it. The 1600 render that
    // follows finds no credit and is refused, although one token is still in the balance. The 800
    // render is free, so two jobs exist in the end.
    expect((await api.post('/new-tokens', { type: 'spend', value: 2 })).body).toBe('SUCCESS');
    expect((await uprez(3200)).body).toMatchObject({ jobid: expect.any(String) });
    expect((await uprez(1600)).body).toEqual({ error: expect.any(String), code: 123 });
    expect((await uprez(800)).body).toMatchObject({ jobid: expect.any(String) });
    // A print render for nothing in the caller's cart is paid like any other large render.
    expect((await uprez(12800, 'auto-high-res')).body).toEqual({ error: expect.any(String), code: 123 });
    expect(jobs()).toEqual({ n: 2 });
    // These large renders are not needed here.
    server.context.db.prepare('UPDATE jobs SET state = 3 WHERE userid = ?').run(userid);
    server.context.queue.start();
  });

  it('gives up on a job whose source picture never arrives and drops its placeholder', async () => {
    const api = apiClient(server.url, guest, newUser());
    const styleid = (await api.get('/new-styles', { page: 0, limit: 1 })).body.stylePacks[0].styles[0]
      .styleid;
    const { body } = await api.post('/new-submit', {
      request: { parameters: { contentid: crypto.randomUUID(), styleid } },
    });
    expect((await api.get('/new-portfolios/recent')).body.data).toHaveLength(1);
    // Makes the job look as if it had waited since 1970, past any patience for its picture, and
    // clears the earliest time for the next try. The kick then lets the queue take it up now.
    server.context.db
      .prepare('UPDATE jobs SET created_at = 0, not_before = NULL WHERE jobid = ?')
      .run(body.jobid);
    server.context.queue.kick();
    await server.context.queue.whenIdle();
    // State 4 marks a job that was given up, as against 3 for a finished one. Its placeholder must
    // leave the portfolio, or the user would wait for it forever.
    expect(server.context.db.prepare('SELECT state FROM jobs WHERE jobid = ?').get(body.jobid)).toEqual({
      state: 4,
    });
    expect((await api.get('/new-portfolios/recent')).body.data).toEqual([]);
  });

  it('gives back the tokens paid for a render that fails', async () => {
    const userid = newUser();
    const api = apiClient(server.url, guest, userid);
    await api.get('/new-tokens');
    server.context.db.prepare('UPDATE users SET tokens = 3 WHERE userid = ?').run(userid);
    const styleid = (await api.get('/new-styles', { page: 0, limit: 1 })).body.stylePacks[0].styles[0]
      .styleid;
    expect((await api.post('/new-tokens', { type: 'spend', value: 2 })).body).toBe('SUCCESS');
    const { body } = await api.post('/new-submit', {
      request: { parameters: { contentid: crypto.randomUUID(), styleid, mode: 'uprez', size: 3200 } },
    });
    expect(body.jobid).toEqual(expect.any(String));
    expect((await api.get('/new-tokens')).body).toBe(1);
    server.context.db
      .prepare('UPDATE jobs SET created_at = 0, not_before = NULL WHERE jobid = ?')
      .run(body.jobid);
    server.context.queue.kick();
    await server.context.queue.whenIdle();
    expect(server.context.db.prepare('SELECT state FROM jobs WHERE jobid = ?').get(body.jobid)).toEqual({
      state: 4,
    });
    expect((await api.get('/new-tokens')).body).toBe(3);
    // The balance goes from 3 to 1 with the spend and back to 3 with the failure. The credit has
    // to be 0 as well: if it also came back, the user would have the tokens and a free render.
    expect(server.context.db.prepare('SELECT render_credit FROM users WHERE userid = ?').get(userid)).toEqual(
      { render_credit: 0 },
    );
  });

  it('runs paid jobs of queue "high" before "low", then in order', async () => {
    const queue = server.context.queue;
    // Stopped so that the test can ask for the next job itself, without the queue taking jobs at
    // the same time.
    await queue.stop();
    const userid = newUser();
    const api = apiClient(server.url, await getGuestCredentials(server.url), userid);
    await api.get('/new-tokens');
    // Four renders of 1600 pixels at one token each need a credit of 4. Setting it directly skips
    // the purchase and the spending.
    server.context.db.prepare('UPDATE users SET render_credit = 4 WHERE userid = ?').run(userid);
    const styleid = (await api.get('/new-styles', { page: 0, limit: 1 })).body.stylePacks[0].styles[0]
      .styleid;
    // all are paid re-renders (1600 px, one token each), so all wait in the large-render lane
    const submit = async (q: string, priority: number) =>
      (
        await api.post('/new-submit', {
          request: {
            parameters: { contentid: styleid, styleid, size: 1600 },
            queue: q,
            priority,
          },
        })
      ).body.jobid;
    // Low and high are submitted in turn, each awaited before the next. Plain submission order
    // would give low1, high1, low2, high2, so the expected result proves both the precedence of
    // "high" and the order within each queue.
    const low1 = await submit('low', 0);
    const high1 = await submit('high', 1);
    const low2 = await submit('low', 0);
    const high2 = await submit('high', 1);
    const order: string[] = [];
    // Asking for the next job does not remove it, so the condition and the body see the same one.
    // Setting its state to 3 is what takes it out of the running; without that update the loop
    // would never end.
    while (queue.next('large')) {
      const { jobid } = queue.next('large')!;
      order.push(jobid);
      server.context.db.prepare('UPDATE jobs SET state = 3 WHERE jobid = ?').run(jobid);
    }
    expect(order).toEqual([high1, high2, low1, low2]);
    queue.start();
  });
});
