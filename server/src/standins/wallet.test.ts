/*
 * Runs the wallet route over HTTP on a real test server, then hands the tokens it answers straight
 * to `takeAuthorization` on that server's database. The HTTP calls cover approval, decline and
 * refused bodies; the direct calls cover using a token once, for its total and before it expires.
 * The tests share one server, and those that need a token authorise their own.
 */
import { startTestServer, type TestServer } from '@/server/testing';
import { takeAuthorization } from './wallet';

describe('development wallet', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  }, 30_000);
  afterAll(() => server.close());

  const authorize = (body: unknown) =>
    fetch(`${server.url}/wallet/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('answers a token that confirms one order of exactly the authorised total', async () => {
    const response = await authorize({ amount: 84.25, currency: 'USD', merchantId: 'merchant.dev' });
    expect(response.status).toBe(200);
    const { paymentToken } = await response.json();
    expect(typeof paymentToken).toBe('string');
    const db = server.context.db;
    // The order of these calls matters: 9000 against the stored 8425 cents returns before the
    // UPDATE, so the token is still unused for order 1, whose success then makes order 2 fail.
    expect(takeAuthorization(db, paymentToken, 9000, 1)).toMatch(/authorised for 84.25/);
    expect(takeAuthorization(db, paymentToken, 8425, 1)).toBeUndefined();
    expect(takeAuthorization(db, paymentToken, 8425, 2)).toMatch(/already been used/);
    expect(takeAuthorization(db, 'devwallet_made_up', 8425, 3)).toMatch(/could not be confirmed/);
  });

  it('refuses a token after it expired', async () => {
    const { paymentToken } = await (await authorize({ amount: 10, currency: 'USD' })).json();
    // The last argument replaces the clock: 31 minutes ahead passes the 30-minute lifetime without
    // waiting, and 1000 cents matches the amount, so only expiry can refuse.
    expect(takeAuthorization(server.context.db, paymentToken, 1000, 1, Date.now() + 31 * 60 * 1000)).toMatch(
      /expired/,
    );
  });

  it('declines when asked to', async () => {
    const response = await authorize({ amount: 10, currency: 'USD', decline: true });
    expect(response.status).toBe(402);
    expect(await response.json()).toEqual({ error: 'declined' });
  });

  it.each([
    ['no amount', { currency: 'USD' }],
    ['an amount as text', { amount: '10.00', currency: 'USD' }],
    ['a zero amount', { amount: 0, currency: 'USD' }],
    ['a negative amount', { amount: -5, currency: 'USD' }],
    ['another currency', { amount: 10, currency: 'EUR' }],
    ['a decline flag that is not a flag', { amount: 10, currency: 'USD', decline: 'yes' }],
    ['a list body', [1]],
  ])('refuses %s with 400', async (_name, body) => {
    const response = await authorize(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });
});
