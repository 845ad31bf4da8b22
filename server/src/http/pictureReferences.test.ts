/*
 * Checks which picture ids a render request may name and which avatar addresses a profile may
 * hold. The tests make their own callers, with fresh guest credentials and random device ids,
 * against one shared server. Its queue is stopped first, so the assertions rest on the HTTP
 * answers and not on any render.
 */
import {
  apiClient,
  fakeIdToken,
  getGuestCredentials,
  startTestServer,
  type GuestCredentials,
  type TestServer,
  uploadTestPicture,
} from '@/server/testing';

/** What a render or a profile may name: the caller's own pictures, published ones, this server's storage. */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  await server.context.queue.stop();
});
afterAll(() => server.close());

/**
 * Hands back the raw credentials beside the client, because the picture upload takes them
 * directly.
 */
async function caller() {
  const credentials = await getGuestCredentials(server.url);
  const api = apiClient(server.url, credentials, `device-${crypto.randomUUID()}`);
  await api.get('/new-tokens');
  return { api, credentials };
}

const upload = (credentials: GuestCredentials) =>
  uploadTestPicture(server.url, credentials, { width: 40, height: 30, background: '#3a6' });

const freeStyle = async (api: ReturnType<typeof apiClient>) =>
  (await api.get('/new-styles', { page: 0, limit: 3 })).body.stylePacks[0].styles[0].styleid as string;

describe('render inputs', () => {
  it("take the caller's own pictures and published ones, never another user's private picture", async () => {
    const me = await caller();
    const other = await caller();
    const styleid = await freeStyle(me.api);
    const mine = await upload(me.credentials);
    const theirs = await upload(other.credentials);
    const [published] = (await me.api.get('/new-museum', { page: 0, limit: 1, filter: '' })).body.data;
    const submit = (parameters: Record<string, unknown>) =>
      me.api.post('/new-submit', { request: { parameters: { styleid, ...parameters } } });

    // The published painting is named in two ways as a start, by its own id and by its content_id,
    // and both must be accepted.
    for (const parameters of [
      { contentid: mine },
      { contentid: crypto.randomUUID() }, // still uploading
      { contentid: published.content_id },
      { contentid: mine, initid: published.id },
      { contentid: mine, initid: published.content_id },
    ])
      expect((await submit(parameters)).body).toMatchObject({ jobid: expect.any(String) });

    // The last case pairs a random contentid, which is accepted above, with the other user's
    // picture, so its refusal has to come from initid.
    for (const parameters of [
      { contentid: theirs },
      { contentid: mine, initid: theirs },
      { contentid: crypto.randomUUID(), initid: theirs },
    ]) {
      const { status, body } = await submit(parameters);
      expect({ status, body }).toEqual({ status: 400, body: { error: expect.any(String) } });
    }
  });
});

describe('avatars', () => {
  it("point only at this server's storage", async () => {
    const { api } = await caller();
    const own = `${server.url}/s3/selvra-store/${crypto.randomUUID()}`;
    for (const avatar of [own, '']) {
      const { status, body } = await api.put('/new-user', { avatar });
      expect(status).toBe(200);
      expect(body.data.avatar).toBe(avatar);
    }
    // Between them these differ from the accepted form in host, scheme, path, query and bucket, so
    // a check of the host alone or of the path alone would let one through.
    for (const avatar of [
      'https://attacker.example/s3/selvra-store/x',
      'http://169.254.169.254/latest/meta-data/',
      `${server.url}/prod/new-tokens`,
      `${server.url}/s3/selvra-store/a?track=1`,
      'javascript:alert(1)',
      `${server.url}/s3/other-bucket/x`,
    ]) {
      const { status } = await api.put('/new-user', { avatar });
      // The address is compared along with the status so that a failure names the one that caused
      // it.
      expect([avatar, status]).toEqual([avatar, 400]);
    }

    // a sign-in provider's picture is not kept
    const login = await api.post('/new-login', {
      userid: 'x',
      altid: 'firebase:avatar-user',
      fullname: 'Ada',
      email: 'ada@example.com',
      avatar: 'https://graph.facebook.example/picture.jpg',
      idtoken: fakeIdToken('avatar-user'),
    });
    expect(login.body.avatar).toBe('');
  });
});
