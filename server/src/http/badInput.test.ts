/*
 * Sends malformed, out-of-range and unknown input to a running server and checks that it is
 * refused without a change to the stored data. Tables of calls feed the parameterised tests, and
 * the signed ones go out as one guest and one user. The first group takes a snapshot of the
 * database before its calls and compares it once after them, so an unwanted change fails the
 * group's afterAll and not the call that caused it. The second group adds a cart item for its own
 * tests, which is why it has to stay outside the snapshotted group.
 */
import {
  apiClient,
  getGuestCredentials,
  signedFetch,
  startTestServer,
  type GuestCredentials,
  type TestServer,
} from '@/server/testing';

let server: TestServer;
let guest: GuestCredentials;
let api: ReturnType<typeof apiClient>;
const USER = 'sweep-user';

beforeAll(async () => {
  server = await startTestServer();
  guest = await getGuestCredentials(server.url);
  api = apiClient(server.url, guest, USER);
  await api.get('/new-tokens'); // the caller's user row exists before the snapshot
  // A known balance makes a wrongly accepted call visible: a spend of -5, subtracted as sent,
  // would turn 3 into 8.
  server.context.db.prepare('UPDATE users SET tokens = 3 WHERE userid = ?').run(USER);
});
afterAll(() => server.close());

/** Every table's row count and the token balances: nothing a refused call may change. */
function snapshot() {
  const db = server.context.db;
  // The table names come from the database itself, so a new table is counted without a change
  // here. Rows of the two excluded tables may come and go without failing the comparison.
  const tables = (
    db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('credentials', 'identities')",
      )
      .all() as { name: string }[]
  ).map((t) => t.name);
  // A table name can't be a bound parameter in SQL, so it is placed in the statement as a quoted
  // identifier.
  const counts = Object.fromEntries(
    tables.map((t) => [t, (db.prepare(`SELECT COUNT(*) AS n FROM "${t}"`).get() as { n: number }).n]),
  );
  // Counts miss a change inside a row, so balances are compared by value. The fixed order keeps
  // two equal states equal as lists.
  const tokens = db.prepare('SELECT userid, tokens FROM users ORDER BY userid').all();
  // A painting that is only marked as deleted or made public leaves the row count as it was, so
  // these columns are compared as well.
  const paintings = db.prepare('SELECT id, public, notes, deleted FROM paintings ORDER BY id').all();
  return { counts, tokens, paintings };
}

/**
 * Stays well below the app's body limit of 1,048,576 bytes, so a body carrying it is refused for
 * the field's length and not for its total size.
 */
const HUGE = 'x'.repeat(300_000);
/**
 * Finite and, to Number.isInteger, a whole number, so checks for those two let it through; it
 * takes an upper bound to refuse it.
 */
const BIG_NUMBER = 1e300;
/**
 * Decodes to "../../etc/passwd". With the slashes encoded it remains one path segment: URL parsing
 * doesn't collapse it, and the router hands it to the route as an id.
 */
const TRICK = '..%2F..%2Fetc%2Fpasswd';

/** Every row names its body, also when there is none (jest would pass `done` in its place). */
type Call = [label: string, method: string, path: string, body: unknown];

/** Malformed calls: each must get a 4xx with a JSON error. */
const malformed: Call[] = [
  [
    'login without a token',
    'POST',
    '/new-login',
    { userid: USER, altid: 'firebase:u1', fullname: 'A', email: '', avatar: '' },
  ],
  ['login with a wrong-typed altid', 'POST', '/new-login', { altid: 42, idtoken: 'idtoken:42' }],
  ['login with a forged token', 'POST', '/new-login', { altid: 'firebase:u1', idtoken: 'idtoken:u2' }],
  ['profile with a huge name', 'PUT', '/new-user', { fullname: HUGE }],
  ['profile with a wrong type', 'PUT', '/new-user', { paypal: ['a'] }],
  ['tokens with an unknown type', 'POST', '/new-tokens', { type: 'steal', value: 5 }],
  ['spend of a wrong type', 'POST', '/new-tokens', { type: 'spend', value: '1; DROP TABLE users' }],
  ['spend of a negative amount', 'POST', '/new-tokens', { type: 'spend', value: -5 }],
  ['spend of a huge amount', 'POST', '/new-tokens', { type: 'spend', value: BIG_NUMBER }],
  [
    'credit with a wrong-typed receipt',
    'POST',
    '/new-tokens',
    { type: 'increment', value: 1, productId: 'jeton_small', transactionId: 't', receipt: 7 },
  ],
  ['credit without its purchase proof', 'POST', '/new-tokens', { type: 'increment', value: 5 }],
  ['style purchase with a wrong-typed index', 'POST', '/new-purchase/styles', { type: 'low', index: 'one' }],
  ['style purchase with a negative index', 'POST', '/new-purchase/styles', { type: 'low', index: -1 }],
  ['submit without parameters', 'POST', '/new-submit', { request: {} }],
  [
    'submit with a path trick id',
    'POST',
    '/new-submit',
    { request: { parameters: { contentid: '../../selvra.sqlite', styleid: 'x' } } },
  ],
  [
    'submit with an unknown mode',
    'POST',
    '/new-submit',
    { request: { parameters: { contentid: 'a', styleid: 'b', mode: 'explode' } } },
  ],
  [
    'submit with a huge size',
    'POST',
    '/new-submit',
    { request: { parameters: { contentid: 'a', styleid: 'b', size: BIG_NUMBER } } },
  ],
  [
    'submit with an unknown queue',
    'POST',
    '/new-submit',
    { request: { parameters: { contentid: 'a', styleid: 'b' }, queue: 'now' } },
  ],
  [
    'submit with notes that are not a record',
    'POST',
    '/new-submit',
    { request: { parameters: { contentid: 'a', styleid: 'b' }, notes: 'x' } },
  ],
  ['uploader without url', 'POST', '/uploader', {}],
  ['uploader with a huge url', 'POST', '/uploader', { url: 'http://example.com/' + HUGE }],
  ['art settings with a wrong-typed intensity', 'PUT', '/new-art/some-id', { blendValue: 'max' }],
  ['art settings with an out-of-range intensity', 'PUT', '/new-art/some-id', { blendValue: 7 }],
  ['a body that is a list', 'POST', '/new-tokens', [1, 2, 3]],
  ['a body that is a number', 'PUT', '/new-user', 5],
  ['a path trick in a painting id', 'DELETE', `/new-art/${TRICK}`, undefined],
  ['a path trick in a favourite', 'POST', `/new-favorite/${TRICK}`, undefined],
  ['a path trick in publish', 'PUT', `/new-art/public/${TRICK}`, undefined],
];

/**
 * Query values travel as text, so numbers are written as strings. "constructor", "__proto__" and
 * "toString" are names that every plain object inherits: a lookup by filter name in such an object
 * would find something for them although no such filter was defined. The long keyword is cut to
 * 5,000 characters to keep the request line within Node's default header limit of 16 KB, so that
 * the call reaches the route.
 */
const malformedQueries: [label: string, path: string, query: Record<string, string>][] = [
  ['museum with a text page', '/new-museum', { page: 'one', limit: '10', filter: '' }],
  ['museum with a huge limit', '/new-museum', { page: '0', limit: '100000000000', filter: '' }],
  [
    'museum with an unknown filter',
    '/new-museum',
    { page: '0', limit: '10', filter: "'; DROP TABLE paintings; --" },
  ],
  ...['constructor', '__proto__', 'toString'].map((filter): [string, string, Record<string, string>] => [
    `museum with the filter "${filter}"`,
    '/new-museum',
    { page: '0', limit: '10', filter },
  ]),
  ['search without keyword', '/search-artist', { page: '0', limit: '20' }],
  ['search with a huge keyword', '/search-artist', { keyword: HUGE.slice(0, 5000), page: '0', limit: '20' }],
  ['artist detail with a path trick', '/new-artist-detail', { id: '../users', page: '0', limit: '10' }],
  ['art detail without id', '/new-art', {}],
  ['styles with a negative page', '/new-styles', { page: '-1', limit: '3' }],
  ['recent with a fractional limit', '/new-portfolios/recent', { page: '0', limit: '2.5' }],
];

/** Unknown ids: a refusal the app reads, answered with `error` (and no change). */
const unknownIds: Call[] = [
  [
    'favourite of an unknown painting',
    'POST',
    '/new-favorite/00000000-0000-4000-8000-000000000000',
    undefined,
  ],
  ['delete of an unknown painting', 'DELETE', '/new-art/00000000-0000-4000-8000-000000000000', undefined],
  [
    'publish of an unknown painting',
    'PUT',
    '/new-art/public/00000000-0000-4000-8000-000000000000',
    undefined,
  ],
  [
    'settings of an unknown painting',
    'PUT',
    '/new-art/00000000-0000-4000-8000-000000000000',
    { artName: 'x' },
  ],
  ['purchase of an unknown pack', 'POST', '/new-purchase/styles', { type: 'low', index: 999 }],
  [
    'credit of an unknown product',
    'POST',
    '/new-tokens',
    { type: 'increment', value: 1, productId: 'jeton_huge', transactionId: 't', receipt: 'r' },
  ],
];

/**
 * Signs the call with the shared guest credentials under the /prod prefix and returns the status
 * with the parsed body. Paths in the tables are therefore written without /prod.
 */
async function send(method: string, path: string, body?: unknown) {
  const response = await signedFetch(server.url, guest, `/prod${path}`, {
    method,
    headers: { userid: USER },
    body,
  });
  const text = await response.text();
  // Throws on an answer that isn't JSON, an empty one included, so such an answer fails the
  // calling test before its own checks run.
  return { status: response.status, json: JSON.parse(text) };
}

describe('bad input', () => {
  let before: ReturnType<typeof snapshot>;
  // Runs after the file's own beforeAll, so the user's row and its balance of 3 are already part
  // of the snapshot. It can't be taken in the describe body, which runs before the server is
  // started.
  beforeAll(() => {
    before = snapshot();
  });
  afterAll(async () => {
    // The server is still up and nothing changed.
    expect((await fetch(`${server.url}/dev-store/products`)).status).toBe(200);
    // Rows added and removed again between the two snapshots don't show here; what counts is the
    // state left behind.
    expect(snapshot()).toEqual(before);
  });

  it.each(malformed)('%s → 4xx with a JSON error', async (_label, method, path, body) => {
    const { status, json } = await send(method, path, body);
    // The table mixes refusals with different codes, so the range is checked. A 500 fails, as it
    // would mean that the input got past the checks and broke something.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    // Allows further members beside `error`, unlike the exact comparison used for the queries
    // below.
    expect(json).toEqual(expect.objectContaining({ error: expect.any(String) }));
  });

  it.each(malformedQueries)('%s → 400 with a JSON error', async (_label, path, query) => {
    const response = await signedFetch(server.url, guest, `/prod${path}`, {
      headers: { userid: USER },
      query,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it.each(unknownIds)('%s → an answer with error', async (_label, method, path, body) => {
    const { status, json } = await send(method, path, body);
    // These ids are well formed and merely match nothing: index 999 is a valid number where -1 in
    // the malformed table is not. The app gets a normal answer whose `error` it can read, so a 4xx
    // would fail here.
    expect(status).toBe(200);
    expect(json.error).toBeTruthy();
  });

  it.each([
    'POST /prod/new-tokens',
    'PUT /prod/new-user',
    'POST /prod/new-submit',
    'POST /push/send',
    'POST /dev-store/purchase',
    'POST /dev/analytics',
  ])('malformed JSON on %s → 400', async (route) => {
    const [method, path] = route.split(' ');
    // Calls under /prod are signed and the rest are plain. Fastify parses the body before the
    // preValidation hooks, so for both kinds the 400 comes from parseJsonBody, ahead of the
    // signature check.
    const response = path.startsWith('/prod')
      ? await signedFetch(server.url, guest, path, {
          method,
          headers: { userid: USER, 'content-type': 'application/json' },
          body: Buffer.from('{"type": "spend", '),
        })
      : await fetch(`${server.url}${path}`, {
          method,
          headers: { 'content-type': 'application/json' },
          body: '{"token": ',
        });
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  // Written as text because JSON.stringify recurses and would overflow the stack on a value this
  // deep. At 200,000 characters it stays under the body limit, so the depth check is what refuses
  // it.
  const DEEP = '['.repeat(100_000) + ']'.repeat(100_000);
  // a job record is at most 64 KB: nested deep within that
  const DEEP_JOB = '['.repeat(20_000) + ']'.repeat(20_000);
  // The nesting sits in a different member each time, as the check walks the whole body and not
  // just known fields. In the /new-user row the body is depth 0 and the outermost list of `extra`
  // depth 1, so the list at depth 64 is the 64th bracket, and nestsDeeperThan stops there.
  it.each([
    [
      'POST /prod/new-submit',
      `{"request":{"parameters":{"contentid":"a","styleid":"b"},"notes":{"x":${DEEP_JOB}}}}`,
    ],
    [
      'POST /prod/new-submit',
      `{"request":{"parameters":{"contentid":"a","styleid":"b","extra":${DEEP_JOB}}}}`,
    ],
    ['PUT /prod/new-user', `{"fullname":"x","extra":${DEEP}}`],
  ])('a body nested too deeply on %s → 400', async (route, body) => {
    const [method, path] = route.split(' ');
    const init = { method, headers: { 'content-type': 'application/json' }, body: Buffer.from(body) };
    const response = path.startsWith('/prod')
      ? await signedFetch(server.url, guest, path, { ...init, headers: { ...init.headers, userid: USER } })
      : await fetch(`${server.url}${path}`, init);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['a malformed user id header', { userid: '../../etc' }],
    ['no user id header', {}],
  ])('%s → 400', async (_label, headers) => {
    // The call is properly signed, so it passes authenticate, and the 400 is about the user id and
    // not the signature.
    const response = await signedFetch(server.url, guest, '/prod/new-tokens', { headers });
    expect(response.status).toBe(400);
  });

  it.each([
    ['/push/stream without token', '/push/stream'],
    ['/push/stream with a malformed token', '/push/stream?token=%3Cscript%3E'],
    ['an object key with path tricks', `/s3/selvra-store/${TRICK}`],
  ])('%s → 4xx', async (_label, path) => {
    // These services take unsigned calls, so a plain fetch is enough to reach them. The body isn't
    // read, as only the status range is checked.
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.status).toBeLessThan(500);
  });
});

describe('bodies that are not JSON', () => {
  let cartItem: number;
  // Quantity 1 is the value the tests look for afterwards; the refused bodies try to set it to 5.
  const choice = { sizes: '11x17', material: 'Fine Art Paper', frameMaterial: 'Black Wood', quantity: 1 };
  beforeAll(async () => {
    // Needs at least one published painting in the museum: with none, `published` is undefined and
    // the setup throws.
    const [published] = (await api.get('/new-museum', { page: 0, limit: 1, filter: '' })).body.data;
    cartItem = (await api.post('/new-cart', { imageid: published.id, ...choice, price: 0 })).body.data
      .cart_itemid;
  });

  // Valid JSON with an acceptable shape, so where it is sent under another type, the Content-Type
  // alone is the ground for refusal.
  const json = JSON.stringify({ quantity: 5 });
  // Two places give the 415. Fastify picks parsers by prefix, so "application/jsonx" reaches
  // parseJsonBody, which compares the exact media type. The other types, and a body without one,
  // are kept as bytes by the catch-all parser and refused by the app's preValidation hook.
  it.each([
    ['text/plain', json],
    ['application/x-www-form-urlencoded', 'quantity=5'],
    [
      'multipart/form-data; boundary=x',
      `--x\r\nContent-Disposition: form-data; name="quantity"\r\n\r\n5\r\n--x--`,
    ],
    ['application/jsonx', json],
    [undefined, json],
  ])('a cart change sent as %s → 415, the item unchanged', async (type, body) => {
    const response = await signedFetch(server.url, guest, `/prod/new-cart/${cartItem}`, {
      method: 'PUT',
      headers: { userid: USER, ...(type ? { 'content-type': type } : {}) },
      body: Buffer.from(body),
    });
    expect(response.status).toBe(415);
    expect(await response.json()).toEqual({ error: expect.any(String) });
    // The status alone wouldn't show that the item was left as it was, so the cart is read back.
    // This user has put one item in it, so the first is the one from the setup.
    const [item] = (await api.get('/new-cart')).body.data;
    expect(item).toMatchObject({ cart_itemid: cartItem, quantity: 1 });
  });

  it.each(['POST /wallet/authorize', 'POST /dev-store/purchase', 'POST /push/register'])(
    'an unsigned service refuses a text body on %s with 415',
    async (route) => {
      const [method, path] = route.split(' ');
      // The body is valid JSON on purpose: it is refused for being labelled as text, by the hook
      // that root routes share with /prod.
      const response = await fetch(`${server.url}${path}`, {
        method,
        headers: { 'content-type': 'text/plain' },
        body: '{"amount": 5, "currency": "USD"}',
      });
      expect(response.status).toBe(415);
    },
  );

  it('still takes a body-less call sent without a content type', async () => {
    // With no body there is no Buffer for the preValidation hook to refuse, so a missing content
    // type does no harm here.
    const response = await signedFetch(server.url, guest, '/prod/new-tokens', { headers: { userid: USER } });
    expect(response.status).toBe(200);
  });
});
