/*
 * Runs real requests against one test server to pin down how badly typed request parts are
 * answered. The signed client made before the tests serves all but the first of them, which uses a
 * bare fetch to show that the signature is checked first.
 */
import { apiClient, getGuestCredentials, startTestServer, type TestServer } from '@/server/testing';

let server: TestServer;
let api: ReturnType<typeof apiClient>;

beforeAll(async () => {
  server = await startTestServer();
  api = apiClient(server.url, await getGuestCredentials(server.url), 'schema-user');
});
afterAll(() => server.close());

describe('route schemas', () => {
  it('refuses an unsigned call as unsigned, before its body is checked', async () => {
    // The numeric city would earn a 400 if the body were checked first, so the 403 shows the order
    // of the two checks.
    const response = await fetch(`${server.url}/prod/new-shipping-address`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', userid: 'schema-user' },
      body: JSON.stringify({ city: 5 }),
    });
    expect(response.status).toBe(403);
  });

  it.each([
    [
      'a number sent as a text',
      'POST',
      '/new-purchase/styles',
      { type: 'free', index: '0' },
      'index must be',
    ],
    [
      'a text sent as a number',
      'POST',
      '/new-shipping-address',
      { address: 'a', city: 'b', state: 5, zipcode: '1' },
      'state must be a text',
    ],
    [
      'a query number out of range',
      'GET',
      '/new-portfolios/recent',
      { limit: 101 },
      'limit must be a whole number from 1 to 100',
    ],
    [
      'a query number that is not one',
      'GET',
      '/new-portfolios/orders',
      { page: 'two' },
      'page must be a whole number',
    ],
    [
      'a path id that is not one',
      'DELETE',
      '/new-cart/0x1',
      undefined,
      'cart item id must be a positive whole number',
    ],
  ])('answers 400 { error } naming the field for %s', async (_name, method, path, record, message) => {
    // The table names the HTTP method, and this picks the client call for it; the DELETE row
    // passes undefined and so sends no record.
    const send = { GET: api.get, POST: api.post, DELETE: api.del }[method]!;
    const answer = await send(path, record as Record<string, unknown> | undefined);
    expect(answer.status).toBe(400);
    // toEqual also fails on extra members, so the answer may hold nothing but the error text.
    expect(answer.body).toEqual({ error: expect.stringContaining(message) });
  });

  // Without that reading, the empty limit would be refused as no whole number instead of taking
  // its default.
  it('reads an empty query number as left out, and a body-less call as an empty record', async () => {
    expect((await api.get('/new-portfolios/recent', { page: '', limit: '' })).status).toBe(200);
    const profile = await api.put('/new-user');
    expect(profile.status).toBe(200);
    expect(profile.body.data).toMatchObject({ userid: 'schema-user' });
  });
});
