/*
 * Drives the request functions through `BackendClient` and follows a call both ways: from its
 * arguments to the address and options given to `fetch`, and from the response to the answer or
 * the failure result. `fetch` is spied on, while signing and logging are replaced, so neither
 * credentials nor a server are needed. The order of the blocks matters: the first needs the state
 * before `AppConfig.init`, and the exchange log block relies on the init done by the block before
 * it.
 */
import { AppConfig } from '@/lib/config';

import { BackendClient } from './BackendClient';
import { Logger } from './Logger';
import { buildQueryString, forgetRefusedCredentials } from './signing';

// The rest of the module stays real, so `buildQueryString` is tested as it is. The replaced signer
// copies the headers and adds a fixed authorization, and `forgetRefusedCredentials` merely counts
// its calls.
jest.mock('./signing', () => ({
  ...jest.requireActual('./signing'),
  signWithGuestCredentials: jest.fn(async (request: { headers: Record<string, string> }) => ({
    ...request.headers,
    authorization: 'AWS4-HMAC-SHA256 test',
  })),
  forgetRefusedCredentials: jest.fn(),
}));

jest.mock('./Logger', () => ({ Logger: { log: jest.fn() } }));

const answer = (body: string, status = 200) => new Response(body, { status });

let fetchSpy: jest.SpyInstance;
beforeEach(() => {
  // Without a replacement the spy calls the real `fetch`, so a test that sends something must set
  // a response first. Restoring it after each test also resets the recorded calls, which lets
  // later tests read `mock.calls[0]`.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => fetchSpy.mockRestore());

describe('the request functions before AppConfig.init', () => {
  it('yield the failure result without sending anything', async () => {
    const result = await BackendClient.getTokens();
    expect(result).toEqual({ message: expect.stringContaining('No backend endpoint') });
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('the request functions', () => {
  // Runs when this block starts, not when the file loads, so the block above still sees no
  // registered endpoint.
  beforeAll(() => AppConfig.init());

  // Each row holds a function, so its response or rejection is created only when `fetch` is
  // called; a promise rejected while the table is built would count as unhandled. An error text in
  // a JSON body is appended to the status, as in "403: Signature expired", while for a body that
  // is not JSON the message ends at the status code.
  it.each([
    ['a body that is not JSON', () => Promise.resolve(answer('<html>gateway</html>')), /not JSON/],
    ['an empty body', () => Promise.resolve(answer('')), /not JSON/],
    [
      'a refused signature',
      () => Promise.resolve(answer('{"error":"Signature expired"}', 403)),
      /403: Signature expired/,
    ],
    ['a server error', () => Promise.resolve(answer('oops', 502)), /status code 502$/],
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      /Network request failed/,
    ],
  ])('turn %s into the failure result', async (_label, respond, message) => {
    fetchSpy.mockImplementation(respond);
    const result = await BackendClient.getMuseum(1, 10, '');
    expect(result).toEqual({ message: expect.stringMatching(message) });
    expect(BackendClient.isFailure(result)).toBe(true);
  });

  // Credentials are dropped only when status and text agree: a 403 whose `message` or `error`
  // calls the security token invalid or expired. A 403 for an expired signature keeps them, and so
  // does a 500 with the token text.
  it.each([
    [
      'unknown credentials',
      403,
      '{"message":"The security token included in the request is invalid."}',
      true,
    ],
    ['expired credentials', 403, '{"error":"The security token included in the request is expired"}', true],
    ['a refused signature', 403, '{"error":"Signature expired"}', false],
    [
      'a server error naming the token',
      500,
      '{"error":"The security token included in the request is invalid"}',
      false,
    ],
  ])(
    'drop the kept credentials only when the backend refuses them: %s',
    async (_case, status, body, dropped) => {
      // The mock lives as long as the module, so calls from earlier rows would otherwise be
      // counted here.
      jest.mocked(forgetRefusedCredentials).mockClear();
      fetchSpy.mockResolvedValue(answer(body, status));
      expect(BackendClient.isFailure(await BackendClient.getTokens())).toBe(true);
      expect(forgetRefusedCredentials).toHaveBeenCalledTimes(dropped ? 1 : 0);
    },
  );

  // An answer is not judged by its content: 0 is falsy and the envelope carries an `error`, yet
  // both are valid answers and not failures.
  it.each([
    ['a bare number', '0', 0],
    ['a bare text', '"SUCCESS"', 'SUCCESS'],
    [
      'an envelope with an error',
      '{"error":"Not enough tokens","code":123}',
      { error: 'Not enough tokens', code: 123 },
    ],
  ])('hand %s back as the answer', async (_label, body, expected) => {
    fetchSpy.mockResolvedValue(answer(body));
    const result = await BackendClient.spendTokens(1);
    expect(result).toEqual(expected);
    expect(BackendClient.isFailure(result)).toBe(false);
  });

  it('send no body on body-less calls and the JSON record otherwise', async () => {
    fetchSpy.mockResolvedValue(answer('{}'));
    await BackendClient.setFavorite('p-1');
    await BackendClient.removeFromCart(9);
    // Empty texts must stay in the posted record as empty members.
    await BackendClient.login('u', 'a', '', '', '', 't');
    const [favorite, removal, login] = fetchSpy.mock.calls;
    expect(favorite[0]).toBe('http://127.0.0.1:8787/prod/new-favorite/p-1');
    expect(favorite[1]).toMatchObject({ method: 'POST', body: undefined });
    expect(removal[1]).toMatchObject({ method: 'DELETE', body: undefined });
    expect(JSON.parse(login[1].body)).toEqual({
      userid: 'u',
      altid: 'a',
      fullname: '',
      email: '',
      avatar: '',
      idtoken: 't',
    });
    // This `userid` is the header added to the request, separate from the "u" in the login body.
    expect(login[1].headers).toMatchObject({
      userid: expect.any(String),
      'Content-Type': 'application/json',
    });
  });
});

describe('the exchange log', () => {
  // The mocked logger keeps its calls between tests, and the next test compares the whole list.
  beforeEach(() => (Logger.log as jest.Mock).mockClear());

  it('shows the method word, the endpoint name and the path, with the options and the answer', async () => {
    fetchSpy.mockResolvedValue(answer('{"data":[1]}'));
    await BackendClient.getMuseum(2, 5, '');
    // A response body can be read only once, so the second exchange needs its own response.
    fetchSpy.mockResolvedValue(answer('{}'));
    await BackendClient.removeArt('p-1');
    const userid = expect.any(String);
    // Each exchange logs twice, before sending and after the answer. The expected headers have no
    // authorization although the mocked signer adds one, so the log must show the options as they
    // were before signing. The log says "DEL" where the HTTP method is "DELETE".
    expect((Logger.log as jest.Mock).mock.calls).toEqual([
      [
        `--> GET: env:${AppConfig.ApiName}, path:/new-museum`,
        {
          init: {
            headers: { userid, 'Content-Type': 'application/json' },
            queryStringParameters: { page: 2, limit: 5, filter: '' },
          },
        },
      ],
      [
        `<-- GET: env:${AppConfig.ApiName}, path:/new-museum`,
        {
          init: {
            headers: { userid, 'Content-Type': 'application/json' },
            queryStringParameters: { page: 2, limit: 5, filter: '' },
          },
          response: { data: [1] },
        },
      ],
      [
        `--> DEL: env:${AppConfig.ApiName}, path:/new-art/p-1`,
        { init: { headers: { userid, 'Content-Type': 'application/json' } } },
      ],
      [`<-- DEL: env:${AppConfig.ApiName}, path:/new-art/p-1`, expect.objectContaining({ response: {} })],
    ]);
  });

  it('logs a failure as the error itself, with no data record', async () => {
    fetchSpy.mockRejectedValue(new TypeError('Network request failed'));
    await BackendClient.getTokens();
    const calls = (Logger.log as jest.Mock).mock.calls;
    // The inner array has one element, so the error is the only argument and no request options go
    // with it.
    expect(calls[calls.length - 1]).toEqual([new TypeError('Network request failed')]);
  });
});

// Names are sorted, and null or undefined gives an empty value instead of dropping the name.
// Encoding is stricter than `encodeURIComponent`, which leaves `!*'()` alone: here "!" becomes
// `%21`, while "~" stays. Signature Version 4 needs this exact form, since both sides must sign
// the same text.
describe('buildQueryString', () => {
  it.each([
    [{ page: 1, limit: 10, filter: '' }, 'filter=&limit=10&page=1'],
    [{ keyword: 'Van Gogh & co' }, 'keyword=Van%20Gogh%20%26%20co'],
    [{ code: "a+b!*'()~" }, 'code=a%2Bb%21%2A%27%28%29~'],
    [{ b: 'x', a: null, c: undefined }, 'a=&b=x&c='],
  ])('%j gives %s', (params, expected) => {
    expect(buildQueryString(params)).toBe(expected);
  });
});

describe('path arguments', () => {
  // Repeated here so that this block can also run alone.
  beforeAll(() => AppConfig.init());

  // Lists the operations that put an id into their path, each with the path that must come before
  // it. An operation added with `withPathArgument` belongs here too, to get both sets of checks.
  const operations: [string, string, (id: string) => Promise<unknown>][] = [
    ['getOrderDetail', '/prod/new-portfolios/orders/', (id) => BackendClient.getOrderDetail(id)],
    ['setFavorite', '/prod/new-favorite/', (id) => BackendClient.setFavorite(id)],
    ['removeArt', '/prod/new-art/', (id) => BackendClient.removeArt(id)],
    ['enhanceArt', '/prod/new-art/', (id) => BackendClient.enhanceArt(id, { size: 800 })],
    ['publicArt', '/prod/new-art/public/', (id) => BackendClient.publicArt(id)],
    ['updateCartItem', '/prod/new-cart/', (id) => BackendClient.updateCartItem(id, { quantity: 2 })],
    ['removeFromCart', '/prod/new-cart/', (id) => BackendClient.removeFromCart(id)],
    ['editUserAddress', '/prod/new-shipping-address/', (id) => BackendClient.editUserAddress(id, {})],
    ['deleteUserAddress', '/prod/new-shipping-address/', (id) => BackendClient.deleteUserAddress(id)],
  ];
  // These match the refusal pattern in `withPathArgument`: nothing, or dots only.
  const namesNothing = ['', '.', '..', '...'];
  // These are sent, but encoded. The space in " .." keeps it from being dots only, and "a..b"
  // shows that dots within an id are allowed.
  const hostile = ['../new-tokens', '..%2F..', '%2e%2e', 'a/b', 'x?type=spend', 'x#frag', ' ..', 'a..b'];

  describe.each(operations)('%s', (_name, prefix, call) => {
    it.each(namesNothing)('refuses the id %j without sending anything', async (id) => {
      // A response is set even though none should be used, so a failed refusal would not reach the
      // network.
      fetchSpy.mockResolvedValue(answer('{}'));
      const result = await call(id);
      expect(BackendClient.isFailure(result)).toBe(true);
      expect(fetchSpy).not.toHaveBeenCalled();
    });

    it.each(hostile)('keeps the id %j inside one segment of its own path', async (id) => {
      fetchSpy.mockResolvedValue(answer('{}'));
      await call(id);
      // `URL` resolves "." and ".." steps, so an id that climbed out of its segment would show up
      // as a changed path.
      const url = new URL(fetchSpy.mock.calls[0][0]);
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
      expect(url.pathname.startsWith(prefix)).toBe(true);
      const rest = url.pathname.slice(prefix.length);
      expect(rest).not.toContain('/');
      // Decoding once must give back the id, so it was encoded exactly once: "%2e%2e" travels as
      // "%252e%252e", which is not taken for a step up.
      expect(decodeURIComponent(rest)).toBe(id);
    });
  });
});
