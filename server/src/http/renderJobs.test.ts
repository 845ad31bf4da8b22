/*
 * Checks what the server decides about render jobs: who pays, in which order waiting jobs are
 * taken, and which keys and pictures a job may name. Requests go in over HTTP, while the tests
 * reach into server.context for the database, queue and storage to set balances and read what was
 * stored. The queue is stopped at the start, so jobs wait until a test takes them by hand or runs
 * a worker on one. All tests share one server and database, which is why three of the groups mark
 * leftover jobs done after each test.
 */
import sharp from 'sharp';
import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import {
  apiClient,
  fakeIdToken,
  getGuestCredentials,
  startTestServer,
  type GuestCredentials,
  type TestServer,
} from '@/server/testing';
import { createWorker } from '@/server/render/worker';

/** Render jobs under attack: free print renders, queue starvation, claimed output keys, loose ids. */
let server: TestServer;

beforeAll(async () => {
  // With a cap of 3, a caller's fourth ordinary waiting job is the first to be refused.
  server = await startTestServer({ settings: { maxQueuedJobsPerCaller: 3 } });
  // jobs are looked at in the queue, not run
  await server.context.queue.stop();
});
afterAll(() => server.close());

/**
 * A random userid for each call keeps the carts, balances and paintings of one test apart from the
 * next, as the database is shared.
 */
async function caller(userid = `device-${crypto.randomUUID()}`) {
  const credentials = await getGuestCredentials(server.url);
  const api = apiClient(server.url, credentials, userid);
  await api.get('/new-tokens');
  return { api, credentials, userid };
}

/**
 * A function and not a constant, because server is assigned in beforeAll, after this line has run.
 */
const db = () => server.context.db;
/**
 * The first pack holds the styles a new caller may use at once; lockedStyle takes from the second,
 * which has to be bought.
 */
const freeStyle = async (api: ReturnType<typeof apiClient>) =>
  (await api.get('/new-styles', { page: 0, limit: 3 })).body.stylePacks[0].styles[0].styleid as string;
const lockedStyle = async (api: ReturnType<typeof apiClient>) =>
  (await api.get('/new-styles', { page: 0, limit: 3 })).body.stylePacks[1].styles[0].styleid as string;

/**
 * Path-style addressing keeps the bucket in the path after /s3. Without it the S3 client would put
 * the bucket name in front of the host, which a local test server does not answer to.
 */
function s3(credentials: GuestCredentials) {
  return new S3Client({
    region: 'us-east-1',
    endpoint: `${server.url}/s3`,
    forcePathStyle: true,
    credentials: {
      accessKeyId: credentials.accessKeyId,
      secretAccessKey: credentials.secretAccessKey,
      sessionToken: credentials.sessionToken,
    },
  });
}

/**
 * Answers 'stored' or the HTTP status of the refusal, so that a test can compare either outcome in
 * one expect. An error that carries no HTTP status gives undefined, which matches neither expected
 * value.
 */
async function upload(credentials: GuestCredentials, key: string, bytes: Buffer) {
  const client = s3(credentials);
  try {
    await client.send(new PutObjectCommand({ Bucket: 'selvra-store', Key: key, Body: bytes }));
    return 'stored';
  } catch (error) {
    return (error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode;
  } finally {
    client.destroy();
  }
}

const photo = () =>
  sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 10, g: 90, b: 200 } } })
    .jpeg()
    .toBuffer();

/** The print render job the checkout posts for a cart item (its painting record). */
const printRender = (art: { id: string; content_id: string; style_id: string; jobid: string }) => ({
  request: {
    userid: 'auto-high-res',
    notes: {},
    parameters: {
      contentid: art.content_id,
      initid: art.id,
      styleid: art.style_id,
      styleproxyid: art.style_id,
      mode: 'uprez',
      size: 12800,
      parentjobid: art.jobid,
      iospushtoken: '',
    },
    queue: 'high',
    priority: 1,
  },
});

/**
 * Unfinished jobs are marked done and not deleted, so they stop counting against the cap and no
 * later test takes them from the queue, while their rows stay.
 */
const clearQueue = () => db().prepare('UPDATE jobs SET state = 3 WHERE state IN (0, 1)').run();

describe('print renders', () => {
  afterEach(clearQueue);

  it("are free only for a line of the caller's cart, once per line; otherwise paid as any large render", async () => {
    const { api, userid } = await caller();
    const [art] = (await api.get('/new-museum', { page: 0, limit: 1, filter: '' })).body.data;
    // nothing in the cart: a 0-token caller gets no 4096 px painting
    expect((await api.post('/new-submit', printRender(art))).body).toEqual({
      error: expect.any(String),
      code: 123,
    });

    const line = await api.post('/new-cart', {
      imageid: art.id,
      sizes: '11x17',
      material: 'Fine Art Paper',
      frameMaterial: 'Black Wood',
      quantity: 1,
      price: 0,
    });
    expect(line.body.data.cart_itemid).toEqual(expect.any(Number));
    // The same body that was refused above is now accepted. The only change in between is the cart
    // line, as the balance was not touched.
    const free = await api.post('/new-submit', printRender(art));
    expect(free.body).toMatchObject({ jobid: expect.any(String) });
    // The answer holds parameters as a JSON string, so it has to be parsed before the output id
    // can be read.
    const outputid = JSON.parse(free.body.parameters).outputid;
    // The print painting belongs to the caller but is unlisted, and print_of ties it to the
    // painting in the cart.
    expect(db().prepare('SELECT owner, listed, print_of FROM paintings WHERE id = ?').get(outputid)).toEqual({
      owner: userid,
      listed: 0,
      print_of: art.id,
    });
    // the server honours "high" for print work
    expect(db().prepare('SELECT queue, priority FROM jobs WHERE jobid = ?').get(free.body.jobid)).toEqual({
      queue: 'high',
      priority: 1,
    });
    // a second print render of the same line is not free
    expect((await api.post('/new-submit', printRender(art))).body).toMatchObject({ code: 123 });
    // the checkout posts one per line at once: not held to the cap of waiting jobs (3 here)
    for (let i = 0; i < 2; i++)
      await api.post('/new-submit', {
        request: { parameters: { contentid: art.content_id, styleid: art.style_id, size: 64 } },
      });
    // The free print render waits too and counts: with the two 64 px jobs it makes three, so this
    // submit is the one over the cap.
    expect(
      (
        await api.post('/new-submit', {
          request: { parameters: { contentid: art.content_id, styleid: art.style_id, size: 64 } },
        })
      ).status,
    ).toBe(429);
    const second = await api.post('/new-cart', {
      imageid: art.id,
      sizes: '16x20',
      material: 'Canvas',
      frameMaterial: '',
      quantity: 1,
      price: 0,
    });
    expect(second.body.data.cart_itemid).toEqual(expect.any(Number));
    // The caller is still at the cap from the check above. Acceptance here shows both that the
    // second line brings a free render of its own and that a full queue does not stop it.
    expect((await api.post('/new-submit', printRender(art))).body).toMatchObject({
      jobid: expect.any(String),
    });
  });

  it('give the caller nothing cart churn could keep: no painting to read in full, publish or render from', async () => {
    const { api, credentials } = await caller();
    const [art] = (await api.get('/new-museum', { page: 0, limit: 1, filter: '' })).body.data;
    const line = await api.post('/new-cart', {
      imageid: art.id,
      sizes: '11x17',
      material: 'Fine Art Paper',
      frameMaterial: 'Black Wood',
      quantity: 1,
      price: 0,
    });
    const free = await api.post('/new-submit', printRender(art));
    // Both keys are followed below, since the blend picture must stay as closed to the caller as
    // the output itself.
    const { outputid, blendid } = free.body.data;
    // the render finishes (the queue does not run here): its pictures are stored as the worker stores them
    for (const key of [outputid, blendid])
      await server.context.storage.putImage('selvra-store', key, await photo(), { userid: 'x' });
    // Set by hand because no worker runs. With the painting finished, the refusals below cannot be
    // put down to a render that is still waiting.
    db().prepare('UPDATE paintings SET state = 3 WHERE id = ?').run(outputid);
    // Removing the line after its free render is the churn the title speaks of: the cart is empty
    // again while the painting still exists.
    await api.del(`/new-cart/${line.body.data.cart_itemid}`);

    // These fetches carry no credentials. HEAD is checked beside GET, so that neither method
    // answers for the full picture, while the thumbnail of the same key is served.
    for (const key of [outputid, blendid]) {
      expect((await fetch(`${server.url}/s3/selvra-store/${key}`)).status).toBe(403);
      expect((await fetch(`${server.url}/s3/selvra-store/${key}`, { method: 'HEAD' })).status).toBe(403);
      // the order's pictures are its thumbnails
      expect((await fetch(`${server.url}/s3/selvra-store-thumbs/${key}`)).status).toBe(200);
    }
    expect((await api.get('/new-art', { imageid: outputid })).body).toMatchObject({
      error: expect.any(String),
    });
    expect((await api.put(`/new-art/public/${outputid}`)).body).toEqual({ error: expect.any(String) });
    expect((await api.post(`/new-favorite/${outputid}`)).body).toEqual({ error: expect.any(String) });
    const listed = (await api.get('/new-portfolios/recent', { page: 0, limit: 50 })).body.data;
    // The list may hold other paintings, so the check is for the absence of this one id and not
    // for an empty list.
    expect(listed.map((p: { id: string }) => p.id)).not.toContain(outputid);
    // nor a source or start for the caller's own renders
    for (const parameters of [
      { contentid: outputid, styleid: await freeStyle(api) },
      { contentid: crypto.randomUUID(), initid: outputid, styleid: await freeStyle(api) },
    ]) {
      // In the second case the random contentid would pass as a picture still to come, so the 400
      // has to come from initid.
      const { status } = await api.post('/new-submit', { request: { parameters } });
      expect(status).toBe(400);
    }
    // its key stays the order's: the caller cannot store a readable picture over it
    expect(await upload(credentials, outputid, await photo())).toBe(403);
    // it can still be printed: the order names the print render
    const again = await api.post('/new-cart', {
      imageid: outputid,
      sizes: '11x17',
      material: 'Fine Art Paper',
      frameMaterial: 'Black Wood',
      quantity: 1,
      price: 0,
    });
    // An exact match, so an error member beside the new line's id would fail the test too.
    expect(again.body).toEqual({ data: { cart_itemid: expect.any(Number) } });
  });

  it("are not free for a painting of someone else's cart", async () => {
    const owner = await caller();
    const thief = await caller();
    const [art] = (await owner.api.get('/new-museum', { page: 0, limit: 1, filter: '' })).body.data;
    await owner.api.post('/new-cart', {
      imageid: art.id,
      sizes: '11x17',
      material: 'Fine Art Paper',
      frameMaterial: 'Black Wood',
      quantity: 1,
      price: 0,
    });
    // The painting is published, so both callers may name it. The thief's own cart is empty, and
    // the submit gets the same code 123 as one made without any cart line.
    expect((await thief.api.post('/new-submit', printRender(art))).body).toMatchObject({ code: 123 });
  });
});

describe('a fair queue', () => {
  afterEach(clearQueue);

  // Each job asks for the high queue and priority 100, which the server is expected to overrule.
  // The style's own picture serves as the source, so nothing has to be uploaded. As extra is
  // spread last, a parameters member in it replaces the whole object and must name contentid and
  // styleid again.
  const submit = (api: ReturnType<typeof apiClient>, styleid: string, extra: Record<string, unknown> = {}) =>
    api.post('/new-submit', {
      request: {
        parameters: { contentid: styleid, styleid, size: 64 },
        queue: 'high',
        priority: 100,
        ...extra,
      },
    });

  /** A caller signed in to an account of its own (its turns are the account's, not its address's). */
  async function signedIn() {
    const guest = await caller();
    const uid = `uid-${crypto.randomUUID()}`;
    const login = await guest.api.post('/new-login', {
      userid: guest.userid,
      altid: `firebase:${uid}`,
      fullname: 'Honest Painter',
      email: `${uid}@example.com`,
      avatar: '',
      idtoken: fakeIdToken(uid, `${uid}@example.com`),
    });
    expect(login.status).toBe(200);
    // The new client calls as the userid the login answered with, while the userid field stays the
    // guest's. Tests that set credit through that field rely on both naming the same user.
    return { ...guest, api: apiClient(server.url, guest.credentials, login.body.userid) };
  }

  /** Takes every waiting job of `lane` in the queue's order, marking each done. */
  function drain(lane: 'small' | 'large') {
    const order: string[] = [];
    // Each job is marked done before the next one is taken, so the queue never sees two of them
    // running. The loop ends when the lane has nothing more to give, and the ids come back in the
    // order they were taken.
    for (let job = server.context.queue.take(lane); job; job = server.context.queue.take(lane)) {
      order.push(job.jobid);
      db().prepare('UPDATE jobs SET state = 3 WHERE jobid = ?').run(job.jobid);
    }
    return order;
  }

  it('ignores "high" and priorities of unpaid jobs, caps the jobs a caller has waiting (429), and takes callers in turn', async () => {
    const flooder = await caller();
    const honest = await signedIn();
    const styleid = await freeStyle(flooder.api);
    const flood = [];
    for (let i = 0; i < 3; i++) flood.push((await submit(flooder.api, styleid)).body.jobid);
    const refused = await submit(flooder.api, styleid);
    expect(refused).toEqual({ status: 429, body: { error: expect.any(String) } });
    // A single distinct row for three jobs proves that each was stored as low with priority 0,
    // whatever it asked for. The placeholders are built to match the number of ids, here ?,?,?.
    expect(
      db()
        .prepare(`SELECT DISTINCT queue, priority FROM jobs WHERE jobid IN (${flood.map(() => '?').join()})`)
        .all(...flood),
    ).toEqual([{ queue: 'low', priority: 0 }]);

    const mine = (await submit(honest.api, styleid)).body.jobid;
    const order = drain('small');
    // the honest caller's job runs after at most one of the flood
    expect(order.indexOf(mine)).toBeLessThanOrEqual(1);
    // Three jobs of the flood and one honest job make four, so the refused submit left nothing in
    // the queue.
    expect(order).toHaveLength(4);
  });

  it('counts all guest identities of one address as one caller', async () => {
    const styleid = await freeStyle((await caller()).api);
    // fresh guest identities cost one call each: three of them flood from one address
    for (let i = 0; i < 3; i++) {
      const flooder = await caller();
      // Three jobs per identity just reach the cap, so all nine are accepted: the cap is counted
      // per identity, while turns are shared by address.
      for (let j = 0; j < 3; j++) expect((await submit(flooder.api, styleid)).status).toBe(200);
    }
    const honest = await signedIn();
    const mine = (await submit(honest.api, styleid)).body.jobid;
    // If each guest had turns of its own, three flooders could go ahead and leave this job at
    // index 3. Index 1 at most means that the nine jobs count as one caller's.
    expect(drain('small').indexOf(mine)).toBeLessThanOrEqual(1);
  });

  it('shares turns by render cost: a caller of large renders does not take turns from a caller of smaller ones', async () => {
    const big = await signedIn();
    const other = await signedIn();
    const styleid = await freeStyle(big.api);
    // large renders are paid: 2 tokens above 1600 px, 1 up to it
    db().prepare('UPDATE users SET render_credit = 10 WHERE userid IN (?, ?)').run(big.userid, other.userid);
    // The parameters are written out in full because submit replaces them as a whole. Mode and
    // size together make this a paid large render.
    const large = (api: ReturnType<typeof apiClient>, size: number) =>
      submit(api, styleid, { parameters: { contentid: styleid, styleid, mode: 'uprez', size } });
    const bigJobs = [];
    // Three renders at 2 tokens cost 6, and the other caller's three at 1 token cost 3, so a
    // credit of 10 covers either set.
    for (let i = 0; i < 3; i++) bigJobs.push((await large(big.api, 4096)).body.jobid);
    const otherJobs = [];
    for (let i = 0; i < 3; i++) otherJobs.push((await large(other.api, 1200)).body.jobid);
    // A refused submit has no jobid, and the positions compared below would then mean nothing, so
    // all six are checked first.
    expect([...bigJobs, ...otherJobs].every(Boolean)).toBe(true);
    // The big renders were submitted first, so one of them may lead the order. That is why the
    // second one's position is compared, against the latest of the other caller's three.
    const order = drain('large');
    // a 4096 px render costs about 11 of 1200 px: all three of the other caller's go before the second big one
    expect(order.indexOf(bigJobs[1])).toBeGreaterThan(Math.max(...otherJobs.map((j) => order.indexOf(j))));
  });

  it('keeps small jobs out of the large lane and large renders out of the small one', async () => {
    const big = await signedIn();
    const styleid = await freeStyle(big.api);
    // A credit of 2 pays for exactly one 4096 px render; the 64 px job after it needs none.
    db().prepare('UPDATE users SET render_credit = 2 WHERE userid = ?').run(big.userid);
    const large = (
      await submit(big.api, styleid, {
        parameters: { contentid: styleid, styleid, mode: 'uprez', size: 4096 },
      })
    ).body.jobid;
    const small = (await submit(big.api, styleid)).body.jobid;
    // Both jobs wait at the same time and the large one was submitted first, yet the small lane
    // offers the small job. This needs lanes with no leftovers, which the clean-up after each test
    // provides.
    expect([server.context.queue.next('small')?.jobid, server.context.queue.next('large')?.jobid]).toEqual([
      small,
      large,
    ]);
  });

  it('counts the seeded gallery as one caller', async () => {
    const queue = server.context.queue;
    // Puts the gallery's jobs back to waiting, so that the newcomer has to compete with jobs that
    // share one queue key and were there before.
    db()
      .prepare(
        "UPDATE jobs SET state = 0 WHERE jobid IN (SELECT jobid FROM jobs WHERE queue_key = 'seed:gallery')",
      )
      .run();
    const newcomer = await signedIn();
    const mine = (await submit(newcomer.api, await freeStyle(newcomer.api))).body.jobid;
    // Two takes are enough: with the whole gallery as one caller, the newcomer's job has to be the
    // first or the second. The first is marked done before the next take, as in drain.
    const first = [queue.take('small')!.jobid];
    db().prepare('UPDATE jobs SET state = 3 WHERE jobid = ?').run(first[0]);
    first.push(queue.take('small')!.jobid);
    expect(first).toContain(mine);
  });
});

describe('style packs', () => {
  it('cost the half token the style store shows for every paid tier', async () => {
    const { api, userid } = await caller();
    // Adds one pack each of the medium and large tiers for this test. OR IGNORE leaves a pack that
    // already has one of these indexes as it is.
    db()
      .prepare(
        "INSERT OR IGNORE INTO style_packs (pack_index, title, price) VALUES (7, 'Extra', 'medium'), (8, 'More', 'large')",
      )
      .run();
    // One token pays for exactly two packs: 1 goes to 0.5 and then to 0, so the third purchase is
    // refused for want of tokens.
    db().prepare('UPDATE users SET tokens = 1 WHERE userid = ?').run(userid);
    expect((await api.post('/new-purchase/styles', { type: 'low', index: 1 })).body).toEqual({ data: [1] });
    expect((await api.get('/new-tokens')).body).toBe(0.5);
    // The answer lists the packs the caller owns by now, the earlier one included, and not just
    // the new one.
    expect((await api.post('/new-purchase/styles', { type: 'medium', index: 7 })).body).toEqual({
      data: [1, 7],
    });
    expect((await api.get('/new-tokens')).body).toBe(0);
    expect((await api.post('/new-purchase/styles', { type: 'large', index: 8 })).body).toMatchObject({
      code: 123,
    });
    // A pack that someone has bought is kept, so that no purchase points to a missing pack. Pack 7
    // was bought above and stays; pack 8 was refused and goes.
    db()
      .prepare(
        'DELETE FROM style_packs WHERE pack_index IN (7, 8) AND NOT EXISTS (SELECT 1 FROM purchased_packs WHERE pack_index = style_packs.pack_index)',
      )
      .run();
  });
});

describe('job inputs', () => {
  afterEach(clearQueue);

  // The first two are names that every ordinary JavaScript object answers to, so a lookup by bare
  // property would find something for them. The third has the form of a real id but no picture
  // behind it.
  it.each(['constructor', '__proto__', '00000000-0000-4000-8000-000000000000'])(
    'refuses an initid "%s" that names no stored picture',
    async (initid) => {
      const { api } = await caller();
      const styleid = await freeStyle(api);
      const { status, body } = await api.post('/new-submit', {
        request: { parameters: { contentid: crypto.randomUUID(), styleid, initid } },
      });
      expect(status).toBe(400);
      expect(body).toEqual({ error: expect.any(String) });
    },
  );

  it("refuses a locked style's picture uploaded again under a key of the caller's own", async () => {
    const { api, credentials } = await caller();
    const locked = await lockedStyle(api);
    // Read straight from storage, because the full picture of a locked style is not served over
    // HTTP.
    const bytes = server.context.storage.read('selvra-store', locked)!;
    const copy = crypto.randomUUID();
    expect(await upload(credentials, copy, bytes)).toBe('stored');
    const { body } = await api.post('/new-submit', {
      request: { parameters: { contentid: crypto.randomUUID(), styleid: copy, styleproxyid: copy } },
    });
    // The copy has a new key that no pack lists, so this refusal has to rest on the picture's
    // content and not on its id.
    expect(body).toEqual({ error: 'This style pack has not been bought' });
    // a picture of the caller's own is a style like any other
    const own = crypto.randomUUID();
    expect(await upload(credentials, own, await photo())).toBe('stored');
    expect(
      (
        await api.post('/new-submit', {
          request: { parameters: { contentid: crypto.randomUUID(), styleid: own } },
        })
      ).body,
    ).toMatchObject({ jobid: expect.any(String) });
  });

  it("refuses a locked style's picture re-encoded or as its thumbnail, at submit and at render; shows only its preview", async () => {
    const { api, credentials } = await caller();
    const locked = await lockedStyle(api);
    const free = await freeStyle(api);
    // full size only for free styles; every style's preview
    expect((await fetch(`${server.url}/s3/selvra-store/${locked}`)).status).toBe(403);
    expect((await fetch(`${server.url}/s3/selvra-store/${free}`)).status).toBe(200);
    const thumbnail = await fetch(`${server.url}/s3/selvra-store-thumbs/${locked}`);
    expect(thumbnail.status).toBe(200);

    const original = server.context.storage.read('selvra-store', locked)!;
    // Encoding again, shrinking and brightening by 5 % change the bytes but leave the picture
    // recognisable. Comparing files byte for byte would therefore not be enough to refuse these
    // copies.
    const copies = {
      reencoded: await sharp(original).jpeg({ quality: 95 }).toBuffer(),
      thumbnail: Buffer.from(await thumbnail.arrayBuffer()),
      brightened: await sharp(original).modulate({ brightness: 1.05 }).webp().toBuffer(),
    };
    for (const [name, bytes] of Object.entries(copies)) {
      const key = crypto.randomUUID();
      expect(await upload(credentials, key, bytes)).toBe('stored');
      const { body } = await api.post('/new-submit', {
        request: { parameters: { contentid: crypto.randomUUID(), styleid: key } },
      });
      expect([name, body]).toEqual([name, { error: 'This style pack has not been bought' }]);
    }

    // a job posted before its style picture arrives fails when the copy comes
    const source = crypto.randomUUID();
    expect(await upload(credentials, source, await photo())).toBe('stored');
    const later = crypto.randomUUID();
    const { body } = await api.post('/new-submit', {
      request: { parameters: { contentid: source, styleid: later, size: 64 } },
    });
    // Accepted, because nothing is stored under the style's key yet and there is no picture to
    // compare.
    expect(body).toMatchObject({ jobid: expect.any(String) });
    expect(await upload(credentials, later, copies.reencoded)).toBe('stored');
    // The worker is called on this one job directly, as the queue is stopped. State 4 shows that
    // the style is checked again at render, when the copy has arrived.
    await createWorker(server.context)(body.jobid);
    expect(db().prepare('SELECT state FROM jobs WHERE jobid = ?').get(body.jobid)).toEqual({ state: 4 });
  });

  it('takes a free style whose picture a paid pack also holds', async () => {
    const { api, credentials } = await caller();
    const free = await freeStyle(api);
    const bytes = Buffer.from(await (await fetch(`${server.url}/s3/selvra-store/${free}`)).arrayBuffer());
    const paidTwin = crypto.randomUUID();
    expect(await upload(credentials, paidTwin, bytes)).toBe('stored');
    // Lists the uploaded copy as a style of pack 1, so that the same picture is now in a free pack
    // and in a paid one. The free style must stay usable although its content also matches a
    // locked one.
    db()
      .prepare(
        "INSERT INTO styles (styleid, pack_index, position, name, title) VALUES (?, 1, 99, 'twin', 'Twin')",
      )
      .run(paidTwin);
    const { body } = await api.post('/new-submit', {
      request: { parameters: { contentid: crypto.randomUUID(), styleid: free } },
    });
    expect(body).toMatchObject({ jobid: expect.any(String) });
  });

  it("reserves a job's output and blend keys for its owner as soon as it is accepted", async () => {
    const owner = await caller();
    const attacker = await caller();
    const { body } = await owner.api.post('/new-submit', {
      request: { parameters: { contentid: crypto.randomUUID(), styleid: await freeStyle(owner.api) } },
    });
    // Both keys are known from the moment of acceptance, before a render has stored anything under
    // them, so the reservation has to hold while they are still empty.
    const { outputid, blendid } = body.data;
    for (const key of [outputid, blendid])
      expect(await upload(attacker.credentials, key, await photo())).toBe(403);
    // The owner's own upload goes through, so the 403 above depends on who uploads. The output of
    // a free print render differs: there even its owner is refused.
    expect(await upload(owner.credentials, outputid, await photo())).toBe('stored');
  });
});
