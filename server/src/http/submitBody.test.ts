/*
 * Posts render job records to the submit route and compares the answer with the row written to the
 * jobs table. The setup stops the queue, so accepted jobs stay as they were stored, then looks up
 * a real style and gives the user tokens for paid work. Records start from job(), are varied by
 * withParameters or paid, and go out through the signed client or through submit. One table lists
 * what is accepted and how it is stored, the other what is refused and which field the error
 * names.
 */
import {
  apiClient,
  getGuestCredentials,
  signedInject,
  startTestServer,
  type GuestCredentials,
  type TestServer,
} from '@/server/testing';

/** A render job keeps what it uses: the submit body has a size limit and unknown members are dropped. */
let server: TestServer;
let api: ReturnType<typeof apiClient>;
let guest: GuestCredentials;
/**
 * Unset until beforeAll has run, so anything that needs it must be built inside a test or by a
 * function called there.
 */
let styleid: string;
/**
 * The client, the injected calls and the token update must all use this same id, or the paid jobs
 * would be charged to a user without tokens.
 */
const USER = 'device-submit-body';

beforeAll(async () => {
  // the tables below queue many jobs that never run
  server = await startTestServer({ settings: { maxQueuedJobsPerCaller: 10_000 } });
  // Stopped before the first submit, so that no worker changes a job between its insertion and the
  // comparison.
  await server.context.queue.stop();
  guest = await getGuestCredentials(server.url);
  api = apiClient(server.url, guest, USER);
  styleid = (await api.get('/new-styles', { page: 0, limit: 1 })).body.stylePacks[0].styles[0].styleid;
  // paid jobs (above 800 px) keep the queue and priority they ask for
  server.context.db.prepare('UPDATE users SET tokens = 100000 WHERE userid = ?').run(USER);
});
afterAll(() => server.close());

/** The record the app posts (its client fields included). */
const job = (extra: { parameters?: Record<string, unknown>; request?: Record<string, unknown> } = {}) => ({
  request: {
    userid: USER,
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

/**
 * The column holds JSON text, so it is parsed before members are compared.
 */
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
    // One unknown member sits among the parameters and one beside them, so both levels of the
    // record are tried.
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
    // The answer carries the parameters as JSON text as well, and the unknown member must be
    // missing there too.
    expect(JSON.parse(body.parameters).junk).toBeUndefined();
    // The junk alone was 10,000 characters, so a stored text under 2,000 shows it was not kept
    // under another name either.
    expect(JSON.stringify(stored).length).toBeLessThan(2_000);
  });

  // The first row holds 900 * 1024 = 921,600 characters and is turned away for its size with 413;
  // the others are small enough to be read and fail with 400.
  it.each([
    ['a member of 900 KB', job({ parameters: { junk: 'x'.repeat(900 * 1024) } }), 413],
    ['a long client version', job({ parameters: { clientversion: 'v'.repeat(500) } }), 400],
    ['a client platform that is not a text', job({ parameters: { clientplatform: { a: 1 } } }), 400],
    ['notes of 30 000 characters', job({ request: { notes: { title: 't'.repeat(30_000) } } }), 400],
  ])('refuses %s', async (_name, record, statusCode) => {
    const { status, body } = await api.post('/new-submit', record);
    // Status and body are compared as one object, so a failing row shows the error text next to
    // the unexpected status.
    expect({ status, body }).toEqual({ status: statusCode, body: { error: expect.any(String) } });
  });
});

/** The record posted as it stands (any JSON value), through the app without a connection. */
async function submit(record: unknown) {
  const response = await signedInject(server, guest, '/prod/new-submit', {
    method: 'POST',
    headers: { userid: USER, 'content-type': 'application/json' },
    body: Buffer.from(JSON.stringify(record)),
  });
  return { status: response.statusCode, body: response.json() };
}

/**
 * Counts the whole table, so a before and after comparison holds only while nothing else submits
 * jobs in between.
 */
const jobCount = () => (server.context.db.prepare('SELECT COUNT(*) AS n FROM jobs').get() as { n: number }).n;

const storedJob = (jobid: string) => {
  const row = server.context.db
    .prepare('SELECT queue, priority, mode, parameters, notes, push_token FROM jobs WHERE jobid = ?')
    .get(jobid) as { queue: string; priority: number; mode: string; parameters: string; notes: string };
  // Parameters and notes are parsed so that an expectation can name their nested members; the
  // other columns stay as read.
  return { ...row, parameters: JSON.parse(row.parameters), notes: JSON.parse(row.notes) };
};

/**
 * The app's record with these parameters (and request members), `undefined` dropping a member; made
 * when the case runs, once the style is known.
 */
const withParameters =
  (parameters: Record<string, unknown>, request: Record<string, unknown> = {}) =>
  () => {
    // job() spreads the given members over its defaults, so a member passed as undefined first
    // replaces the default and is then removed below.
    const base = job({ parameters, request }).request as Record<string, unknown>;
    const params = base.parameters as Record<string, unknown>;
    for (const record of [base, params]) {
      // Only undefined drops a member. Null stays in the record, because a member sent as null is
      // a case of its own in both tables.
      for (const [name, value] of Object.entries(record)) if (value === undefined) delete record[name];
    }
    return { request: base };
  };
/**
 * Size 1000 is above the 800 px from which work is paid, and payment by tokens goes with it, so
 * the asked queue and priority are kept. The request members are spread last and can override the
 * payment.
 */
const paid = (request: Record<string, unknown> = {}) =>
  withParameters({ size: 1000, mode: 'uprez' }, { payment: 'tokens', ...request });

/**
 * 64 + 5 + 59 = 128 characters, with a dot, an underscore and a hyphen in the middle; one more
 * character makes the refused id of 129.
 */
const ID_128 = 'a'.repeat(64) + '.b_c-' + 'd'.repeat(59);

describe('the submit record, member by member', () => {
  // Each row holds a name, a function that builds the record and the part of the stored job to
  // expect. The records are functions because the table is built before the style is known, and an
  // expectation that names the style is one too. The size rows show two stored values: a size of 1
  // keeps requestedSize 1 while size becomes 64, and " 640 " is read as 640.
  it.each<[string, () => unknown, Record<string, unknown> | (() => Record<string, unknown>)]>([
    ["the app's record", () => job(), { mode: 'create', parameters: { size: 400, requestedSize: 400 } }],
    [
      'the bare request record',
      () => job().request,
      { parameters: { clientplatform: 'web', requestedSize: 400 } },
    ],
    [
      'only the source and the style',
      () => ({ parameters: { contentid: 'only-source', styleid } }),
      () => ({
        queue: 'low',
        priority: 0,
        mode: 'create',
        parameters: { initid: 'only-source', styleproxyid: styleid, requestedSize: 400, parentjobid: '' },
        notes: { title: 'Untitled', blendValue: 0.65 },
      }),
    ],
    ['a size as its text', withParameters({ size: ' 640 ' }), { parameters: { requestedSize: 640 } }],
    ['a size as an empty text', withParameters({ size: '' }), { parameters: { requestedSize: 400 } }],
    ['a size of 1', withParameters({ size: 1 }), { parameters: { requestedSize: 1, size: 64 } }],
    [
      'a size of 400.0',
      () => JSON.parse('{"parameters":{"contentid":"c-1","styleid":"' + styleid + '","size":400.0}}'),
      { parameters: { requestedSize: 400 } },
    ],
    ['a priority of paid work', paid({ priority: 100, queue: 'high' }), { queue: 'high', priority: 100 }],
    ['a priority as its text', paid({ priority: '7' }), { priority: 7 }],
    ['a priority as an empty text', paid({ priority: '' }), { priority: 0 }],
    ['production as its text', withParameters({ production: '0' }), { parameters: { production: 0 } }],
    [
      'left-out texts sent as null',
      withParameters(
        { parentjobid: null, iospushtoken: null, clientversion: null, clientbuild: null },
        { userid: null, requestid: null, notes: null },
      ),
      { parameters: { parentjobid: '', userid: USER }, notes: { title: 'Untitled' } },
    ],
    [
      'empty start and proxy ids',
      withParameters({ contentid: 'source-2', initid: '', styleproxyid: '' }),
      () => ({ parameters: { initid: 'source-2', styleproxyid: styleid } }),
    ],
    [
      'the longest ids and texts',
      withParameters(
        {
          contentid: ID_128,
          parentjobid: 'p'.repeat(128),
          iospushtoken: 't'.repeat(1024),
          clientversion: 'v'.repeat(64),
        },
        { userid: 'u'.repeat(128), requestid: crypto.randomUUID() + 'r'.repeat(28) },
      ),
      { parameters: { contentid: ID_128, parentjobid: 'p'.repeat(128), clientversion: 'v'.repeat(64) } },
    ],
    [
      'notes just under their limit',
      withParameters({}, { notes: { title: 't'.repeat(19_900) } }),
      { notes: { title: 't'.repeat(19_900) } },
    ],
    [
      'members nobody reads, at every level',
      () => ({ ...withParameters({ extra: [1, { a: 2 }] }, { extra: 'x' })(), extra: true }),
      { parameters: { clientplatform: 'web' } },
    ],
  ])('accepts %s', async (_name, record, stored) => {
    const { status, body } = await submit(record());
    // A fresh job is answered with state 0 and some id; objectContaining lets the answer hold
    // further members.
    expect({ status, body }).toEqual({
      status: 200,
      body: expect.objectContaining({ jobid: expect.any(String), state: 0 }),
    });
    const job = storedJob(body.jobid);
    // toMatchObject compares only the members a row names, so each row can state just what it is
    // about.
    expect(job).toMatchObject(typeof stored === 'function' ? stored() : stored);
    // Checked for every row, though only the row with unread members sends an extra one.
    expect(job.parameters.extra).toBeUndefined();
  });

  // Each row holds a name, the record or a function that builds it, and a text the error must
  // contain. Number texts are judged by their form, not their value: "0000000400", "+400" and
  // "4e2" would all convert to 400 and are still refused. Limits are tried just past their edge,
  // such as priority 101, a 129 character id or a 1025 character push token. For notes, a title of
  // 19,900 characters passes above and one of 20,000 fails here.
  it.each<[string, unknown, string]>([
    ['a list', [1, 2], 'body'],
    ['a text', 'parameters', 'body'],
    ['null', null, ''],
    ['a request that is a list', { request: [] }, 'request'],
    ['a request that is a text', { request: 'x' }, 'request'],
    ['a request of null', { request: null }, 'request'],
    ['no parameters', { request: {} }, 'parameters'],
    ['empty parameters', { request: { parameters: {} } }, 'contentid'],
    ['parameters that are a list', { request: { parameters: ['contentid'] } }, 'parameters'],
    ['parameters of null', { request: { parameters: null } }, 'parameters'],
    ['no source', withParameters({ contentid: undefined }), 'contentid'],
    ['no style', withParameters({ styleid: undefined, styleproxyid: undefined }), 'styleid'],
    ['a source that is a number', withParameters({ contentid: 12 }), 'contentid'],
    ['an empty source', withParameters({ contentid: '' }), 'contentid'],
    ['a source with a path', withParameters({ contentid: '../../selvra.sqlite' }), 'contentid'],
    ['a source with ..', withParameters({ contentid: 'a..b' }), 'contentid'],
    ['a source starting with a dot', withParameters({ contentid: '.a' }), 'contentid'],
    ['a source with a slash', withParameters({ contentid: 'a/b' }), 'contentid'],
    ['a source of 129 characters', withParameters({ contentid: ID_128 + 'x' }), 'contentid'],
    ['a source ending in a new line', withParameters({ contentid: 'abc\n' }), 'contentid'],
    ['a start id of null', withParameters({ initid: null }), 'initid'],
    ['a malformed start id', withParameters({ initid: 'a b' }), 'initid'],
    ['a malformed proxy id', withParameters({ styleproxyid: '-x' }), 'styleproxyid'],
    ['an unknown mode', withParameters({ mode: 'explode' }), 'mode'],
    ['a mode of null', withParameters({ mode: null }), 'mode'],
    ['a size of 0', withParameters({ size: 0 }), 'size'],
    ['a negative size', withParameters({ size: -1 }), 'size'],
    ['a size above 100000', withParameters({ size: 100_001 }), 'size'],
    ['a huge size', withParameters({ size: 1e300 }), 'size'],
    ['a fractional size', withParameters({ size: 1.5 }), 'size'],
    ['a fractional size as text', withParameters({ size: '1.5' }), 'size'],
    ['a size as a word', withParameters({ size: 'large' }), 'size'],
    ['a size as a blank text', withParameters({ size: '  ' }), 'size'],
    ['a size as text of ten digits', withParameters({ size: '0000000400' }), 'size'],
    ['a size as text with a sign', withParameters({ size: '+400' }), 'size'],
    ['a size as text in exponent form', withParameters({ size: '4e2' }), 'size'],
    ['a negative size as text', withParameters({ size: '-400' }), 'size'],
    ['a size of null', withParameters({ size: null }), 'size'],
    ['a size of true', withParameters({ size: true }), 'size'],
    ['a priority above 100', withParameters({}, { priority: 101 }), 'priority'],
    ['a negative priority', withParameters({}, { priority: -1 }), 'priority'],
    ['a priority as a word', withParameters({}, { priority: 'top' }), 'priority'],
    ['a priority of null', withParameters({}, { priority: null }), 'priority'],
    ['an unknown queue', withParameters({}, { queue: 'now' }), 'queue'],
    ['a queue of null', withParameters({}, { queue: null }), 'queue'],
    ['an unknown payment', withParameters({}, { payment: 'card' }), 'payment'],
    ['a payment of null', withParameters({}, { payment: null }), 'payment'],
    ['a parent job id of 129 characters', withParameters({ parentjobid: 'p'.repeat(129) }), 'parentjobid'],
    ['a parent job id that is a number', withParameters({ parentjobid: 5 }), 'parentjobid'],
    ['a push token of 1025 characters', withParameters({ iospushtoken: 't'.repeat(1025) }), 'iospushtoken'],
    ['a user id of 129 characters', withParameters({}, { userid: 'u'.repeat(129) }), 'userid'],
    ['a user id that is a list', withParameters({}, { userid: ['u'] }), 'userid'],
    ['a request id of 65 characters', withParameters({}, { requestid: 'r'.repeat(65) }), 'requestid'],
    ['a client version of 65 characters', withParameters({ clientversion: 'v'.repeat(65) }), 'clientversion'],
    ['a client build that is a number', withParameters({ clientbuild: 7 }), 'clientbuild'],
    ['a client platform that is a record', withParameters({ clientplatform: { a: 1 } }), 'clientplatform'],
    ['expo as a text', withParameters({ expo: 'yes' }), 'expo'],
    ['expo of null', withParameters({ expo: null }), 'expo'],
    ['expo of 1', withParameters({ expo: 1 }), 'expo'],
    ['production of 2', withParameters({ production: 2 }), 'production'],
    ['production as an empty text', withParameters({ production: '' }), 'production'],
    ['production of null', withParameters({ production: null }), 'production'],
    ['production of true', withParameters({ production: true }), 'production'],
    ['notes that are a text', withParameters({}, { notes: 'x' }), 'notes'],
    ['notes that are a list', withParameters({}, { notes: [] }), 'notes'],
    ['notes above 20 000 characters', withParameters({}, { notes: { title: 't'.repeat(20_000) } }), 'notes'],
  ])('refuses %s with 400 { error } naming it, queueing nothing', async (_name, record, field) => {
    // Taken inside the test, because the accepted rows have already left jobs in the table.
    const before = jobCount();
    // Rows made by withParameters are functions and are called only now, once the style id is set;
    // the plain values are posted as they stand.
    const { status, body } = await submit(typeof record === 'function' ? record() : record);
    expect({ status, body }).toEqual({ status: 400, body: { error: expect.stringContaining(field) } });
    // An unchanged count shows that the refusal came before any job was written, not merely that
    // the answer was an error.
    expect(jobCount()).toBe(before);
  });
});
