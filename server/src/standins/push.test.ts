/*
 * Tests push delivery at two levels, then the analytics endpoint. The first group drives a PushHub
 * directly with small limits, so that its bounds are reached quickly. The second goes over HTTP to
 * two servers, one with default settings and one with devPushSend on, since the send route is open
 * only on the latter. The last group records, lists and clears analytics events on a server of its
 * own.
 */
import http from 'node:http';
import { PushHub, isWellFormedPushToken } from './push';
import { startTestServer, type TestServer } from '@/server/testing';

/**
 * Has the form of a real token (26 allowed characters) but was not handed out by any hub, so a
 * refusal shows that registration counts and not just the form.
 */
const TOKEN = 'token-aaaaaaaaaaaaaaaaaaaa';

describe('PushHub', () => {
  it('keeps messages for a token without a stream, newest 20, and delivers them when it connects', () => {
    const hub = new PushHub({ keepPerToken: 20 });
    const token = hub.register();
    // Five more than the limit: job-0 to job-4 are pushed out and job-5 becomes the oldest kept.
    for (let i = 0; i < 25; i++) hub.send(token, { data: { jobid: `job-${i}` } });
    const got: string[] = [];
    // Kept messages reach the listener before subscribe returns, so the result can be checked
    // without waiting.
    const close = hub.subscribe(token, (m) => got.push(m.data!.jobid))!;
    expect(got).toEqual(Array.from({ length: 20 }, (_, i) => `job-${i + 5}`));
    hub.send(token, { data: { jobid: 'live' } });
    expect(got.at(-1)).toBe('live');
    close();
    // Delivered messages are not kept again.
    const again: string[] = [];
    // The call at the end closes the new stream at once; anything kept would have arrived by then.
    hub.subscribe(token, (m) => again.push(m.data!.jobid))!();
    expect(again).toEqual([]);
  });

  it('drops kept messages older than their lifetime', () => {
    const hub = new PushHub({ keepMs: 1000 });
    // Both the time stored with a message and the later age check come from Date.now, so a fixed
    // clock makes the age exact.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const token = hub.register();
    hub.send(token, { data: { jobid: 'old' } });
    // The cutoff becomes 1,000,001, one past the message's time of 1,000,000. At exactly 1000 ms
    // the message would still be delivered.
    now.mockReturnValue(1_000_000 + 1001);
    const got: unknown[] = [];
    hub.subscribe(token, (m) => got.push(m))!();
    expect(got).toEqual([]);
    now.mockRestore();
  });

  it('keeps a token it handed out and makes a new one for any other', () => {
    const hub = new PushHub();
    const token = hub.register();
    expect(isWellFormedPushToken(token)).toBe(true);
    expect(hub.register(token)).toBe(token);
    // The first is well formed but unknown; the others fail on type, length or characters. None
    // may come back as a token, not even the well-formed one.
    for (const other of [TOKEN, undefined, '', 'short', '<script>alert(1)</script>xxxxxxxx', 42]) {
      const made = hub.register(other);
      expect(made).not.toBe(other);
      expect(isWellFormedPushToken(made)).toBe(true);
    }
  });

  it('neither keeps messages for nor opens a stream of a token it did not hand out', () => {
    const hub = new PushHub();
    expect(hub.send(TOKEN, { data: { jobid: 'x' } })).toBeUndefined();
    expect(hub.subscribe(TOKEN, () => undefined)).toBeUndefined();
    // Checks that the refused calls left no trace, since an entry per unknown token would let the
    // maps grow.
    expect(hub.stats()).toMatchObject({ tokens: 0, keptMessages: 0 });
  });

  it('caps the streams one address opens, whatever tokens it registered', () => {
    const hub = new PushHub({ streamsPerAddress: 3 });
    // Registers a fresh token for every stream, so the limit per token cannot be what refuses the
    // fourth one.
    const open = (address: string) => hub.subscribe(hub.register(), () => undefined, address);
    const mine = [open('203.0.113.7'), open('203.0.113.7'), open('203.0.113.7')];
    expect(mine.every(Boolean)).toBe(true);
    expect(open('203.0.113.7')).toBeUndefined();
    expect(open('198.51.100.2')).toBeDefined();
    // Closing a stream gives its place back to the address, so the next open succeeds.
    mine[0]!();
    expect(open('203.0.113.7')).toBeDefined();
  });

  it('bounds what it keeps per token and in total, in messages and bytes, and the tokens it knows', () => {
    const hub = new PushHub({
      keepPerToken: 5,
      keepBytesPerToken: 4096,
      keepTotal: 40,
      keepBytesTotal: 16 * 1024,
      maxTokens: 50,
    });
    // One message comes to about 1570 bytes as JSON. Two fit into the 4096 bytes of a token and
    // three do not; ten fit into the total of 16384, so the byte limits bite before the limits of
    // 5 and 40 messages.
    const big = 'x'.repeat(1500);
    // All 400 register before anything is sent, so the first 350 are already forgotten and sends
    // to them keep nothing.
    const tokens = Array.from({ length: 400 }, () => hub.register());
    for (const token of tokens) for (let i = 0; i < 10; i++) hub.send(token, { data: { big } });
    const stats = hub.stats();
    expect(stats.tokens).toBeLessThanOrEqual(50);
    expect(stats.keptMessages).toBeLessThanOrEqual(40);
    expect(stats.keptBytes).toBeLessThanOrEqual(16 * 1024);
    // the newest token still gets its newest messages, at most its own share
    const got: unknown[] = [];
    // The last token registered is among the 50 still known, and its messages were sent last, so
    // trimming the oldest leaves them in place.
    hub.subscribe(tokens.at(-1)!, (m) => got.push(m));
    expect(got.length).toBeGreaterThan(0);
    expect(got.length).toBeLessThanOrEqual(2);
  });
});

describe('push endpoints', () => {
  let server: TestServer;
  let development: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ seed: 'none' });
    development = await startTestServer({ seed: 'none', settings: { devPushSend: true } });
  });
  afterAll(async () => {
    await server.close();
    await development.close();
  });

  const post = (base: string, path: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });

  it('registers, sends a kept message (development setting), and streams it as one SSE event', async () => {
    const { token } = await (await post(development.url, '/push/register', {})).json();
    // Sending a known token back must return the same one, as a device does when it registers
    // again.
    expect((await (await post(development.url, '/push/register', { token })).json()).token).toBe(token);
    // No stream is open yet, so the message is kept and arrives once the stream below connects.
    const sent = await post(development.url, '/push/send', {
      token,
      notification: { title: 'Hi', body: 'There' },
      data: { jobid: 'j-1' },
    });
    expect(sent.status).toBe(202);

    const controller = new AbortController();
    const stream = await fetch(`${development.url}/push/stream?token=${token}`, {
      signal: controller.signal,
      headers: { origin: 'http://localhost:8081' },
    });
    expect(stream.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const reader = stream.body!.getReader();
    let text = '';
    // A chunk may hold part of an event or other stream text, so reading goes on until the message
    // event and the blank line that ends it are there.
    while (!/event: message[\s\S]*\n\n/.test(text))
      text += Buffer.from((await reader.read()).value!).toString();
    controller.abort();
    const event = text.slice(text.indexOf('event: message'));
    // The whole JSON stands on one data line, which is why a single-line match is enough.
    const data = JSON.parse(/\ndata: (.*)\n/.exec(event)![1]);
    expect(data).toEqual({
      messageId: expect.any(String),
      notification: { title: 'Hi', body: 'There' },
      data: { jobid: 'j-1' },
    });
  });

  it('has no open send endpoint unless the development setting opens it', async () => {
    // The token is a registered one, so the 404 is due to the closed route and not to an unknown
    // token.
    const { token } = await (await post(server.url, '/push/register', {})).json();
    const response = await post(server.url, '/push/send', { token, data: { jobid: 'fake' } });
    expect(response.status).toBe(404);
  });

  it("refuses the stream of a token no device registered, and another device's made-up token", async () => {
    const response = await fetch(`${server.url}/push/stream?token=${TOKEN}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: expect.any(String) });
    // Here the send route is open, so the 404 comes from the token itself.
    expect((await post(development.url, '/push/send', { token: TOKEN, data: { jobid: 'x' } })).status).toBe(
      404,
    );
  });

  it('answers only requests addressed to this machine (no DNS rebinding)', async () => {
    const port = new URL(server.url).port;
    const { status } = await new Promise<{ status: number }>((resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port,
          path: '/push/register',
          method: 'POST',
          headers: { host: `attacker.example:${port}`, 'content-type': 'application/json' },
        },
        (res) => {
          // Discards the body; an unread response would keep its socket busy.
          res.resume();
          resolve({ status: res.statusCode ?? 0 });
        },
      );
      request.on('error', reject);
      request.end('{}');
    });
    expect(status).toBe(403);
  });

  it.each([
    ['no token', {}],
    ['a data value that is not a text', { token: TOKEN, data: { jobid: 5 } }],
    ['a notification that is not a record', { token: TOKEN, notification: 'x' }],
  ])('refuses a send with %s', async (_label, body) => {
    // TOKEN is unknown to the server, yet the answer is 400 and not 404: the body is checked
    // before the token is looked up.
    const response = await post(development.url, '/push/send', body);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('analytics sink', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('records, lists and clears events', async () => {
    const url = `${server.url}/dev/analytics`;
    const add = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: 'abc123', platform: 'web', event: 'CREATE_ART' }),
    });
    expect(add.status).toBe(204);
    // The time is added by the server, so the test can expect only that it is a number.
    expect(await (await fetch(url)).json()).toEqual({
      events: [{ token: 'abc123', platform: 'web', event: 'CREATE_ART', at: expect.any(Number) }],
    });
    // A token that is not a text is refused.
    expect(
      (
        await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ token: 5 }),
        })
      ).status,
    ).toBe(400);
    expect((await fetch(url, { method: 'DELETE' })).status).toBe(204);
    expect(await (await fetch(url)).json()).toEqual({ events: [] });
  });
});
