/*
 * Follows a caller's token balance through uprez submits that are accepted, repeated, refused or
 * failed. Each test makes a caller with a set number of tokens, posts bodies from one builder and
 * compares the balance with what the price predicts. The queue stays stopped except in the failure
 * test, which starts it and stops it again. Jobs still waiting are marked done after each test, so
 * none carries over into the next.
 */
import { apiClient, getGuestCredentials, startTestServer, type TestServer } from '@/server/testing';

/** A paid re-render takes its tokens in the step that accepts it, once per request, and gives them back when refused or failed. */
let server: TestServer;

beforeAll(async () => {
  // A cap of 2 lets the full queue case fill up with two small jobs.
  server = await startTestServer({ settings: { maxQueuedJobsPerCaller: 2 } });
  // jobs are looked at in the queue, and run only where a test says so
  await server.context.queue.stop();
});
afterAll(() => server.close());
afterEach(() => server.context.db.prepare('UPDATE jobs SET state = 3 WHERE state IN (0, 1)').run());

const db = () => server.context.db;

async function caller(tokens: number) {
  const userid = `device-${crypto.randomUUID()}`;
  const api = apiClient(server.url, await getGuestCredentials(server.url), userid);
  await api.get('/new-tokens');
  // An UPDATE changes nothing where no row exists, so the user has to be known by now; the tokens
  // call above is the user's first request.
  db().prepare('UPDATE users SET tokens = ? WHERE userid = ?').run(tokens, userid);
  const styles = (await api.get('/new-styles', { page: 0, limit: 3 })).body.stylePacks;
  const balance = async () => (await api.get('/new-tokens')).body as number;
  // Counts jobs in any state, so a duplicate would show even after it had finished.
  const jobs = () =>
    (db().prepare('SELECT COUNT(*) AS n FROM jobs WHERE userid = ?').get(userid) as { n: number }).n;
  return {
    api,
    userid,
    balance,
    jobs,
    free: styles[0].styles[0].styleid,
    locked: styles[1].styles[0].styleid,
  };
}

/** The "uprez" job the painting editor posts: paid from the balance, named by the app's request id. */
const uprez = (styleid: string, size: number, requestid?: string, contentid = styleid) => ({
  request: {
    parameters: { contentid, styleid, mode: 'uprez', size },
    queue: 'high',
    priority: 1,
    payment: 'tokens',
    ...(requestid && { requestid }),
  },
});

describe('a paid re-render', () => {
  it.each([
    [1600, 1],
    [3200, 2],
  ])('of %d px takes %d tokens from the balance as it is accepted', async (size, price) => {
    const me = await caller(3);
    const { body } = await me.api.post('/new-submit', uprez(me.free, size, crypto.randomUUID()));
    expect(body).toMatchObject({ jobid: expect.any(String), data: { outputid: expect.any(String) } });
    expect(await me.balance()).toBe(3 - price);
  });

  it('sent again after a lost answer gets the first job back, and is paid once', async () => {
    const me = await caller(3);
    const request = uprez(me.free, 3200, crypto.randomUUID());
    const first = await me.api.post('/new-submit', request);
    const again = await me.api.post('/new-submit', request);
    expect(again.body).toEqual(first.body);
    // sent twice at once
    const other = uprez(me.free, 1600, crypto.randomUUID());
    // The second request is sent without waiting for the first answer, so it can arrive while the
    // first is still being handled.
    const both = await Promise.all([me.api.post('/new-submit', other), me.api.post('/new-submit', other)]);
    expect(both[1].body.jobid).toBe(both[0].body.jobid);
    // The 3200 px job takes 2 tokens and the 1600 px job takes 1, which uses up the 3. Four posts
    // have led to two payments and two jobs.
    expect(await me.balance()).toBe(0);
    expect(me.jobs()).toBe(2);
    // another user's request of the same id is a request of its own
    const stranger = await caller(2);
    const theirs = await stranger.api.post('/new-submit', request);
    expect(theirs.body.jobid).not.toBe(first.body.jobid);
    expect(await stranger.balance()).toBe(0);
  });

  it('without enough tokens is refused and takes nothing', async () => {
    const me = await caller(1);
    expect((await me.api.post('/new-submit', uprez(me.free, 3200, crypto.randomUUID()))).body).toEqual({
      error: expect.any(String),
      code: 123,
    });
    expect(await me.balance()).toBe(1);
    expect(me.jobs()).toBe(0);
  });

  it.each([
    ['a locked style', 'locked' as const],
    ['a full queue', 'full' as const],
  ])('refused for %s costs nothing, paid in one step or spent just before', async (_label, refusal) => {
    const me = await caller(4);
    let styleid = me.free;
    // For the full queue the style stays free and two 64 px jobs reach the cap. They cost nothing
    // themselves, as the balance of 4 below confirms.
    if (refusal === 'locked') styleid = me.locked;
    else
      for (let i = 0; i < 2; i++) await me.api.post('/new-submit', uprez(me.free, 64, crypto.randomUUID()));

    const oneStep = await me.api.post('/new-submit', uprez(styleid, 3200, crypto.randomUUID()));
    expect(oneStep.body.jobid).toBeUndefined();
    expect(await me.balance()).toBe(4);

    // the older two calls: the tokens spent for the job come back with its refusal
    expect((await me.api.post('/new-tokens', { type: 'spend', value: 2 })).body).toBe('SUCCESS');
    expect(await me.balance()).toBe(2);
    // Leaves payment out of the body; requestid is missing as well, because the builder adds it
    // only when one is given.
    const { payment: _unused, ...spentFirst } = uprez(styleid, 3200).request;
    const twoSteps = await me.api.post('/new-submit', { request: spentFirst });
    expect(twoSteps.body.jobid).toBeUndefined();
    expect(await me.balance()).toBe(4);
    // The credit has to return to 0 along with the refund, or the same 2 tokens would be in the
    // balance and still pay for a render.
    expect(db().prepare('SELECT render_credit FROM users WHERE userid = ?').get(me.userid)).toEqual({
      render_credit: 0,
    });
  });

  it('whose job fails gives its tokens back', async () => {
    const me = await caller(2);
    // a source picture that never arrives
    const { body } = await me.api.post(
      '/new-submit',
      uprez(me.free, 3200, crypto.randomUUID(), crypto.randomUUID()),
    );
    expect(await me.balance()).toBe(0);
    // Makes the job look old and clears its waiting time, so that the queue takes it now and gives
    // up on the picture instead of waiting for it.
    db().prepare('UPDATE jobs SET created_at = 0, not_before = NULL WHERE jobid = ?').run(body.jobid);
    server.context.queue.start();
    server.context.queue.kick();
    // Waiting for the queue to go idle comes before stopping it, so the job's end and its refund
    // are in place when they are read below.
    await server.context.queue.whenIdle();
    await server.context.queue.stop();
    expect(db().prepare('SELECT state FROM jobs WHERE jobid = ?').get(body.jobid)).toEqual({ state: 4 });
    expect(await me.balance()).toBe(2);
  });

  it('refuses a payment it does not know', async () => {
    const me = await caller(2);
    const request = uprez(me.free, 3200);
    const { status } = await me.api.post('/new-submit', { request: { ...request.request, payment: 'card' } });
    expect(status).toBe(400);
    // An unknown payment must also leave the balance alone, and not fall back to paying with
    // tokens.
    expect(await me.balance()).toBe(2);
  });
});
