import { apiClient, getGuestCredentials, startTestServer, type TestServer } from '@/server/testing';

/** A render job keeps what it uses: the submit body has a size limit and unknown members are dropped. */
let server: TestServer;
let api: ReturnType<typeof apiClient>;
let styleid: string;

beforeAll(async () => {
  server = await startTestServer();
  await server.context.queue.stop();
  api = apiClient(server.url, await getGuestCredentials(server.url), 'device-submit-body');
  styleid = (await api.get('/new-styles', { page: 0, limit: 1 })).body.stylePacks[0].styles[0].styleid;
});
afterAll(() => server.close());

/** The record the app posts (its client fields included). */
const job = (extra: { parameters?: Record<string, unknown>; request?: Record<string, unknown> } = {}) => ({
  request: {
    userid: 'device-submit-body',
    notes: { title: 'Untitled', artistName: '', blendValue: 0.65, artistBirth: '', description: '' },
    parameters: {
      contentid: crypto.randomUUID(),
      initid: '',
      styleid,
      styleproxyid: styleid,
      mode: 'create',
      size: 400,
      parentjobid: '',
      iospushtoken: '',
      clientversion: '1.0.0',
      clientbuild: '1',
      clientplatform: 'web',
      expo: false,
      production: 1,
      ...extra.parameters,
    },
    queue: 'low',
    priority: 0,
    ...extra.request,
  },
});

const storedParameters = (jobid: string) =>
  JSON.parse(
    (
      server.context.db.prepare('SELECT parameters FROM jobs WHERE jobid = ?').get(jobid) as {
        parameters: string;
      }
    ).parameters,
  );

describe('the submit body', () => {
  it("keeps the app's members and drops unknown ones", async () => {
    const { body } = await api.post(
      '/new-submit',
      job({ parameters: { junk: 'x'.repeat(10_000) }, request: { extra: 1 } }),
    );
    expect(body).toMatchObject({ jobid: expect.any(String) });
    const stored = storedParameters(body.jobid);
    expect(stored.junk).toBeUndefined();
    expect(stored).toMatchObject({
      clientplatform: 'web',
      clientversion: '1.0.0',
      expo: false,
      production: 1,
    });
    expect(JSON.parse(body.parameters).junk).toBeUndefined();
    expect(JSON.stringify(stored).length).toBeLessThan(2_000);
  });

  it.each([
    ['a member of 900 KB', job({ parameters: { junk: 'x'.repeat(900 * 1024) } }), 413],
    ['a long client version', job({ parameters: { clientversion: 'v'.repeat(500) } }), 400],
    ['a client platform that is not a text', job({ parameters: { clientplatform: { a: 1 } } }), 400],
    ['notes of 30 000 characters', job({ request: { notes: { title: 't'.repeat(30_000) } } }), 400],
  ])('refuses %s', async (_name, record, statusCode) => {
    const { status, body } = await api.post('/new-submit', record);
    expect({ status, body }).toEqual({ status: statusCode, body: { error: expect.any(String) } });
  });
});
