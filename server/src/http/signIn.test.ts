/*
 * Checks who may log in to an account by sending the same kind of unsigned token to two servers,
 * one that demands real signatures and one set up for the emulator. Each login comes from a new
 * random device, so no test inherits an account bound by an earlier one.
 */
import {
  apiClient,
  fakeIdToken,
  getGuestCredentials,
  startTestServer,
  type TestServer,
} from '@/server/testing';

/** Logging in binds an identity to an account: only a token the identity service really issued may do it. */
describe('login', () => {
  let production: TestServer;
  let development: TestServer;

  beforeAll(async () => {
    // no Auth emulator: tokens must carry the identity service's signature
    production = await startTestServer({ seed: 'none', settings: { authEmulatorHost: '' } });
    development = await startTestServer({ seed: 'none' });
  });
  afterAll(async () => {
    await production.close();
    await development.close();
  });

  const login = async (server: TestServer, body: Record<string, unknown>) => {
    const api = apiClient(server.url, await getGuestCredentials(server.url), `device-${crypto.randomUUID()}`);
    return api.post('/new-login', { fullname: 'Eve', email: '', avatar: '', ...body });
  };

  it("refuses an unsigned token for another user's uid unless the server runs against the emulator", async () => {
    // The token and altid agree on the uid, so only the missing signature can make the first
    // server refuse.
    const forged = { altid: 'firebase:victim', idtoken: fakeIdToken('victim') };
    expect(await login(production, forged)).toEqual({ status: 403, body: { error: expect.any(String) } });
    expect((await login(development, forged)).body).toMatchObject({ userid: expect.any(String) });
  });

  it('refuses an altid that is not "firebase:" and the token\'s uid', async () => {
    // These fail the altid pattern, hence 400; the last has the prefix but no uid after it.
    for (const altid of ['victim', 'google:victim', 'firebase:']) {
      expect((await login(development, { altid, idtoken: fakeIdToken('victim') })).status).toBe(400);
    }
    // This altid is well formed, so it gets as far as the comparison with the token's uid and is
    // refused there with 403.
    expect(
      (await login(development, { altid: 'firebase:someone-else', idtoken: fakeIdToken('victim') })).status,
    ).toBe(403);
  });
});
