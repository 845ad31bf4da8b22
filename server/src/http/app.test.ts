import { apiClient, getGuestCredentials, startTestServer, type TestServer } from '@/server/testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the API stage', () => {
  it('refuses unsigned calls with a JSON error', async () => {
    const response = await fetch(`${server.url}/prod/new-cart`, { headers: { userid: 'u-1' } });
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('answers print-ordering paths 501 for a signed caller', async () => {
    const credentials = await getGuestCredentials(server.url);
    const api = apiClient(server.url, credentials, 'device-user-1');
    const answer = await api.get('/new-cart');
    expect(answer).toEqual({ status: 501, body: { error: expect.any(String) } });
  });
});
