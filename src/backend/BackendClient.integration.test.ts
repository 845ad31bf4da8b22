/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules load once the settings point at the test server */

import { ArtJobRequest } from './ArtJobRequest';
import type { BackendClient as Client } from './BackendClient';
import { startLocalBackend, type LocalBackend } from './testing/localBackend';
import { captureRequests, type CapturedRequest } from './testing/captureRequests';

// The settings are read when the configuration tables are built: point them at the test server
// before the app's modules are loaded (they are required in beforeAll, after the server started).
jest.mock('@/lib/settings', () => {
  // The settings object is copied so that beforeAll can overwrite its endpoints without touching
  // the object of the actual module. Modules required later import this same copy and see the new
  // values.
  const actual = jest.requireActual('@/lib/settings');
  return { ...actual, settings: { ...actual.settings } };
});

/**
 * Built from types only, which are erased at run time, so naming these modules here doesn't load
 * them before the settings are changed.
 */
type App = {
  BackendClient: typeof Client;
  AppConfig: typeof import('@/lib/config').AppConfig;
  DeviceStore: typeof import('@/lib/storage').DeviceStore;
  signing: typeof import('./signing');
};

/**
 * Filled once in beforeAll and shared by the whole file. The tests run in order against one
 * server, so stored ids and server state carry over from one to the next.
 */
let server: LocalBackend;
let app: App;
let capture: ReturnType<typeof captureRequests>;
let fakeIdToken: (uid: string) => string;

beforeAll(async () => {
  // The parentheses are needed: without them, a statement starting with a brace would be parsed as
  // a block, not as an assignment to the existing variables.
  ({ server, fakeIdToken } = await startLocalBackend());
  const { settings } = require('@/lib/settings');
  // Changes the object in place, since the app's modules hold a reference to it; replacing it
  // would leave them with the old endpoints.
  Object.assign(settings, {
    identityPoolEndpoint: `${server.url}/cognito`,
    backendBaseUrl: `${server.url}/prod`,
    storageBaseUrl: `${server.url}/s3`,
  });
  app = {
    BackendClient: require('./BackendClient').BackendClient,
    AppConfig: require('@/lib/config').AppConfig,
    DeviceStore: require('@/lib/storage').DeviceStore,
    signing: require('./signing'),
  };
  app.AppConfig.init();
  capture = captureRequests(server.app.server);
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway. In a full run the last test has
  // already closed the server, so this closes it a second time.
  capture?.stop();
  await server?.close();
});

/**
 * Signing and storage use other paths on the same server, so only requests under /prod/ count.
 * With none captured the result is undefined, despite the declared type.
 */
const lastApiRequest = (): CapturedRequest => {
  const api = capture.requests.filter((request) => request.path.startsWith('/prod/'));
  return api[api.length - 1];
};

const CONTENT_ID = '6f1d2c3b-4a59-4e7f-8a1b-2c3d4e5f6a7b';
const STYLE_ID = '0a1b2c3d-4e5f-4a6b-9c7d-8e9f0a1b2c3d';

/**
 * The path leaves out the /prod prefix and is written as sent, percent-encoding included. The
 * query holds decoded strings, so a page passed as 1 is expected as '1'. A null query means no
 * parameters, and a null body means an empty one.
 */
type Row = [
  name: string,
  call: (client: typeof Client) => Promise<unknown>,
  method: string,
  path: string,
  query: Record<string, string> | null,
  body: Record<string, unknown> | null,
];

/**
 * Each call takes the client as a parameter because this table is built while Jest collects the
 * tests, before beforeAll has assigned app. The rows run in order against the same server data, so
 * a row that removes or changes something affects those after it.
 */
const rows: Row[] = [
  ['getFeaturedArtists', (c) => c.getFeaturedArtists(), 'GET', '/artist/featured/', null, null],
  [
    'getMuseum',
    (c) => c.getMuseum(1, 10, ''),
    'GET',
    '/new-museum',
    { page: '1', limit: '10', filter: '' },
    null,
  ],
  [
    'searchArtist',
    (c) => c.searchArtist('Van Gogh & co', 2, 5),
    'GET',
    '/search-artist',
    { keyword: 'Van Gogh & co', page: '2', limit: '5' },
    null,
  ],
  [
    'getArtistDetail',
    (c) => c.getArtistDetail('artist-1', 1, 10),
    'GET',
    '/new-artist-detail',
    { page: '1', limit: '10', id: 'artist-1' },
    null,
  ],
  ['getPortfolio', (c) => c.getPortfolio(), 'GET', '/new-portfolios', null, null],
  ['getPublic', (c) => c.getPublic(1, 10), 'GET', '/new-portfolios/public', { page: '1', limit: '10' }, null],
  ['getRecent', (c) => c.getRecent(1, 3), 'GET', '/new-portfolios/recent', { page: '1', limit: '3' }, null],
  [
    'getFavorites',
    (c) => c.getFavorites(1, 10),
    'GET',
    '/new-portfolios/favorites',
    { page: '1', limit: '10' },
    null,
  ],
  ['getOrders', (c) => c.getOrders(1, 10), 'GET', '/new-portfolios/orders', { page: '1', limit: '10' }, null],
  ['getOrderDetail', (c) => c.getOrderDetail(7), 'GET', '/new-portfolios/orders/7', null, null],
  ['checkQueue', (c) => c.checkQueue(), 'GET', '/new-queue', null, null],
  ['getArt', (c) => c.getArt('painting-1'), 'GET', '/new-art', { imageid: 'painting-1' }, null],
  ['setFavorite', (c) => c.setFavorite('painting-1'), 'POST', '/new-favorite/painting-1', null, null],
  ['removeArt', (c) => c.removeArt('painting-1'), 'DELETE', '/new-art/painting-1', null, null],
  [
    'removeArt keeps its id in one segment',
    (c) => c.removeArt('../new-cart/1'),
    'DELETE',
    '/new-art/..%2Fnew-cart%2F1',
    null,
    null,
  ],
  [
    'enhanceArt',
    (c) => c.enhanceArt('painting-1', { title: 'Dusk', description: '' }),
    'PUT',
    '/new-art/painting-1',
    null,
    { title: 'Dusk', description: '' },
  ],
  ['publicArt', (c) => c.publicArt('painting-1'), 'PUT', '/new-art/public/painting-1', null, null],
  [
    'uploader',
    (c) => c.uploader('http://127.0.0.1/picture.jpg'),
    'POST',
    '/uploader',
    null,
    { url: 'http://127.0.0.1/picture.jpg' },
  ],
  [
    'submit',
    (c) => c.submit(ArtJobRequest('push-1', { name: 'Ada' }, CONTENT_ID, STYLE_ID, STYLE_ID, 'device-user')),
    'POST',
    '/new-submit',
    null,
    ArtJobRequest('push-1', { name: 'Ada' }, CONTENT_ID, STYLE_ID, STYLE_ID, 'device-user'),
  ],
  ['getStyles', (c) => c.getStyles(1, 20), 'GET', '/new-styles', { page: '1', limit: '20' }, null],
  ['getPurchasedStyles', (c) => c.getPurchasedStyles(), 'GET', '/new-purchase/styles', null, null],
  ['buyStyle', (c) => c.buyStyle('low', 0), 'POST', '/new-purchase/styles', null, { type: 'low', index: 0 }],
  ['getTokens', (c) => c.getTokens(), 'GET', '/new-tokens', null, null],
  ['buyTokens', (c) => c.buyTokens(5), 'POST', '/new-tokens', null, { type: 'increment', value: 5 }],
  [
    'buyTokens with its proof',
    (c) => c.buyTokens(5, { productId: 'jeton_medium', transactionId: 't-1', receipt: 'r-1' }),
    'POST',
    '/new-tokens',
    null,
    { type: 'increment', value: 5, productId: 'jeton_medium', transactionId: 't-1', receipt: 'r-1' },
  ],
  ['spendTokens', (c) => c.spendTokens(5), 'POST', '/new-tokens', null, { type: 'spend', value: 5 }],
  [
    'updateProfile',
    (c) => c.updateProfile({ fullname: 'Ada B', paypal: '' }),
    'PUT',
    '/new-user',
    null,
    { fullname: 'Ada B', paypal: '' },
  ],
  ['getCarts', (c) => c.getCarts(), 'GET', '/new-cart', null, null],
  [
    'addToCart',
    (c) => c.addToCart({ imageid: 'painting-1', quantity: 1 }),
    'POST',
    '/new-cart',
    null,
    { imageid: 'painting-1', quantity: 1 },
  ],
  [
    'updateCartItem',
    (c) => c.updateCartItem(3, { quantity: 2 }),
    'PUT',
    '/new-cart/3',
    null,
    { quantity: 2 },
  ],
  ['removeFromCart', (c) => c.removeFromCart(3), 'DELETE', '/new-cart/3', null, null],
  ['getMaterial', (c) => c.getMaterial(), 'GET', '/new-material', null, null],
  ['getImageSize', (c) => c.getImageSize(), 'GET', '/new-image-size', null, null],
  ['getFrameMaterial', (c) => c.getFrameMaterial(), 'GET', '/new-frame-material', null, null],
  [
    'getMaterialPrice',
    (c) => c.getMaterialPrice(1, 2),
    'GET',
    '/new-material-price',
    { sizeid: '1', materialid: '2' },
    null,
  ],
  [
    'getFrameMaterialPrice',
    (c) => c.getFrameMaterialPrice(1, 3),
    'GET',
    '/new-frame-material-price',
    { sizeid: '1', frameid: '3' },
    null,
  ],
  ['getUserAddress', (c) => c.getUserAddress(), 'GET', '/new-shipping-address', null, null],
  [
    'addUserAddress',
    (c) => c.addUserAddress({ name: 'Ada', street1: '' }),
    'POST',
    '/new-shipping-address',
    null,
    { name: 'Ada', street1: '' },
  ],
  [
    'editUserAddress',
    (c) => c.editUserAddress(4, { name: 'Ada' }),
    'PUT',
    '/new-shipping-address/4',
    null,
    { name: 'Ada' },
  ],
  ['deleteUserAddress', (c) => c.deleteUserAddress(4), 'DELETE', '/new-shipping-address/4', null, null],
  ['getDiscount', (c) => c.getDiscount('SPRING 10%'), 'GET', '/new-discount', { code: 'SPRING 10%' }, null],
  [
    'orderPrint',
    (c) => c.orderPrint({ products: [] }),
    'POST',
    '/new-purchase/print',
    null,
    { products: [] },
  ],
];

describe('every operation of the endpoint table against the local backend', () => {
  it.each(rows)('%s', async (_name, call, method, path, query, body) => {
    // Read before the call, as this is the id the request header must carry.
    const userId = await app.DeviceStore.getUserId();
    const result = await call(app.BackendClient);
    const sent = lastApiRequest();

    expect(sent.method).toBe(method);
    expect(sent.path).toBe(`/prod${path}`);
    expect(sent.query).toEqual(query ?? {});
    // Bodies are compared after parsing, so key order doesn't matter; an operation without a body
    // must send an empty string, not 'null' or '{}'.
    if (body) expect(JSON.parse(sent.body)).toEqual(body);
    else expect(sent.body).toBe('');
    expect(sent.headers).toMatchObject({ userid: userId, 'content-type': 'application/json' });
    // The pattern insists that userid is among the signed headers, so the account id can't be
    // altered without invalidating the signature. The signature itself is a SHA-256 HMAC, hence 64
    // hex digits.
    expect(sent.headers.authorization).toMatch(
      /^AWS4-HMAC-SHA256 Credential=[^/]+\/\d{8}\/us-east-1\/execute-api\/aws4_request, SignedHeaders=[^,]*\buserid\b[^,]*, Signature=[0-9a-f]{64}$/,
    );
    // Temporary credentials are valid only together with their session token, so it has to travel
    // with each request.
    expect(sent.headers['x-amz-security-token']).toEqual(expect.any(String));

    // The server checked the signature: a refused one would be 403.
    expect(sent.status).not.toBe(403);
    // A row checks how the client treats the answer, not that the operation succeeds. A 2xx answer
    // must come back as its parsed body, unchanged; with a status of 404, say, the result must be
    // an object whose message contains 'status code 404'.
    if (sent.status! >= 200 && sent.status! < 300) {
      expect(app.BackendClient.isFailure(result)).toBe(false);
      expect(result).toEqual(JSON.parse(sent.response!));
    } else {
      expect(result).toEqual({ message: expect.stringContaining(`status code ${sent.status}`) });
    }
  });

  it('sends an empty parameter in the query string and signs the query as the server reads it', async () => {
    await app.BackendClient.getMuseum(1, 10, '');
    // The parameters go out sorted by name, whatever order the call gives them in, and the empty
    // filter stays as 'filter=' instead of being dropped.
    expect(lastApiRequest().url).toBe('/prod/new-museum?filter=&limit=10&page=1');
    // Encoding is easy to get wrong here: encodeURIComponent leaves the apostrophe, parentheses
    // and asterisk as they are, while the signature's canonical query needs them percent-encoded.
    // A mismatch between the two would be refused, so status 200 shows that both sides agree.
    await app.BackendClient.searchArtist("Émile (l'ancien)* ~", 1, 10);
    expect(lastApiRequest().status).toBe(200);
  });

  // isFailure covers calls that went wrong, not answers that say no. A caller must look at the
  // error member as well before taking the spending as done.
  it('hands a refusal that arrives as an answer back as the answer', async () => {
    const answer = await app.BackendClient.spendTokens(5);
    expect(app.BackendClient.isFailure(answer)).toBe(false);
    expect(answer).toMatchObject({ error: expect.any(String) });
  });
});

// These tests form a sequence: the first stores the account id, the third starts from it and ends
// with it stored again, and the fourth reuses the identity left behind.
describe('signing in', () => {
  it('sends the id token with the login, and later calls carry the account id', async () => {
    const deviceId = await app.DeviceStore.getUserId();
    const account = await app.BackendClient.login(
      deviceId,
      'firebase:uid-ada',
      'Ada',
      'ada@example.com',
      '',
      fakeIdToken('uid-ada'),
    );
    expect(JSON.parse(lastApiRequest().body)).toEqual({
      userid: deviceId,
      altid: 'firebase:uid-ada',
      fullname: 'Ada',
      email: 'ada@example.com',
      avatar: '',
      idtoken: fakeIdToken('uid-ada'),
    });
    expect(account).toMatchObject({ userid: expect.any(String) });
    const accountId = (account as { userid: string }).userid;

    // From here on the stored id is the account's instead of the device's, and the next request
    // picks it up as its userid header.
    app.DeviceStore.save(app.DeviceStore.AsyncKey.USER_ID, accountId);
    // The answer is the bare number 0, not an object, so a truthiness check would mistake an empty
    // balance for a missing answer.
    expect(await app.BackendClient.getTokens()).toBe(0);
    expect(lastApiRequest().headers.userid).toBe(accountId);
  });

  // The login names uid-ada while the token was issued for uid-eve. The 403 comes back as a
  // message and the promise still resolves, so callers have to inspect the result.
  it('refuses a login whose id token belongs to someone else, as a failure result', async () => {
    const result = await app.BackendClient.login(
      'x',
      'firebase:uid-ada',
      'Ada',
      '',
      '',
      fakeIdToken('uid-eve'),
    );
    expect(result).toEqual({ message: expect.stringContaining('403') });
  });

  it('after sign-out the phone speaks with a new identity, which the account accepts only after a sign-in', async () => {
    const accountId = await app.DeviceStore.getUserId();
    const before = await app.signing.guestCredentials.getCredentials();
    // Both steps are needed for a new start: the first gives up the signing identity, the second
    // the stored values, the user id among them. The checks below expect both to differ
    // afterwards.
    app.signing.resetIdentity();
    await app.DeviceStore.clear();
    const after = await app.signing.guestCredentials.getCredentials();
    expect(after.identityId).not.toBe(before.identityId);
    const deviceId = await app.DeviceStore.getUserId();
    expect(deviceId).not.toBe(accountId);

    // Puts the old account id back under the new identity. The request is properly signed, yet the
    // server answers 403 because this identity hasn't signed in to the account.
    app.DeviceStore.save(app.DeviceStore.AsyncKey.USER_ID, accountId);
    const refused = await app.BackendClient.getTokens();
    expect(lastApiRequest().status).toBe(403);
    expect(refused).toEqual({ message: expect.any(String) });
    // toEqual ignores members whose value is undefined, so these two checks make sure the keys are
    // absent altogether and the refusal can't pass for an ordinary answer.
    expect(refused).not.toHaveProperty('data');
    expect(refused).not.toHaveProperty('error');

    // The login has to come from the new device id, so the account id tried above is replaced
    // first.
    app.DeviceStore.save(app.DeviceStore.AsyncKey.USER_ID, deviceId);
    const again = await app.BackendClient.login(
      deviceId,
      'firebase:uid-ada',
      'Ada',
      '',
      '',
      fakeIdToken('uid-ada'),
    );
    // The same Firebase user leads back to the same account, although both the device id and the
    // signing identity are new.
    expect(again).toMatchObject({ userid: accountId });
    app.DeviceStore.save(app.DeviceStore.AsyncKey.USER_ID, accountId);
    // The very call refused above now succeeds: the account id is unchanged, but the login has
    // tied the new identity to it.
    expect(await app.BackendClient.getTokens()).toBe(0);
    expect(lastApiRequest()).toMatchObject({ status: 200, headers: { userid: accountId } });
  });

  it('keeps the identity across a restart of the app, so the account id stays honoured', async () => {
    const current = await app.signing.guestCredentials.getCredentials();
    // A new instance stands for a restarted app. It is given only the configuration, so an equal
    // identity id can't come from the first instance's own fields.
    const restarted = new app.signing.GuestCredentials();
    restarted.configure(app.AppConfig.signing!);
    const credentials = await restarted.getCredentials();
    expect(credentials.identityId).toBe(current.identityId);
    expect(credentials.accessKeyId).toEqual(expect.any(String));
  });
});

describe('when the backend cannot be reached', () => {
  it('yields the failure result and raises nothing', async () => {
    // The server stays down from here on, so this block must remain the last one in the file.
    await server.close();
    const result = await app.BackendClient.getMuseum(1, 10, '');
    expect(result).toEqual({ message: expect.any(String) });
    expect(app.BackendClient.isFailure(result)).toBe(true);

    // Without an identity the client needs credentials again before it can sign, so this time the
    // failure strikes while they are fetched, not in the request itself. It must still end as a
    // resolved failure result, not as a rejection.
    app.signing.resetIdentity();
    await expect(app.BackendClient.getTokens()).resolves.toEqual({ message: expect.any(String) });
  });
});
