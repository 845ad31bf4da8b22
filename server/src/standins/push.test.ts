import { PushHub, isWellFormedPushToken } from './push';
import { startTestServer, type TestServer } from '@/server/testing';

const TOKEN = 'token-aaaaaaaaaaaaaaaaaaaa';

describe('PushHub', () => {
  it('keeps messages for a token without a stream, newest 20, and delivers them when it connects', () => {
    const hub = new PushHub(20);
    for (let i = 0; i < 25; i++) hub.send(TOKEN, { data: { jobid: `job-${i}` } });
    const got: string[] = [];
    const close = hub.subscribe(TOKEN, (m) => got.push(m.data!.jobid));
    expect(got).toEqual(Array.from({ length: 20 }, (_, i) => `job-${i + 5}`));
    hub.send(TOKEN, { data: { jobid: 'live' } });
    expect(got.at(-1)).toBe('live');
    close();
    // Delivered messages are not kept again.
    const again: string[] = [];
    hub.subscribe(TOKEN, (m) => again.push(m.data!.jobid))();
    expect(again).toEqual([]);
  });

  it('drops kept messages older than their lifetime', () => {
    const hub = new PushHub(20, 1000);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    hub.send(TOKEN, { data: { jobid: 'old' } });
    now.mockReturnValue(1_000_000 + 1001);
    const got: unknown[] = [];
    hub.subscribe(TOKEN, (m) => got.push(m))();
    expect(got).toEqual([]);
    now.mockRestore();
  });

  it('returns a well-formed token unchanged and makes a new one otherwise', () => {
    const hub = new PushHub();
    expect(hub.register(TOKEN)).toBe(TOKEN);
    for (const bad of [undefined, '', 'short', '<script>alert(1)</script>xxxxxxxx', 42]) {
      const made = hub.register(bad);
      expect(made).not.toBe(bad);
      expect(isWellFormedPushToken(made)).toBe(true);
    }
  });
});

describe('push endpoints', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const post = (path: string, body: unknown) =>
    fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('registers, sends a kept message, and streams it as one SSE event', async () => {
    const { token } = await (await post('/push/register', { token: TOKEN })).json();
    expect(token).toBe(TOKEN);
    const sent = await post('/push/send', {
      token,
      notification: { title: 'Hi', body: 'There' },
      data: { jobid: 'j-1' },
    });
    expect(sent.status).toBe(202);

    const controller = new AbortController();
    const stream = await fetch(`${server.url}/push/stream?token=${token}`, {
      signal: controller.signal,
      headers: { origin: 'http://localhost:8081' },
    });
    expect(stream.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const reader = stream.body!.getReader();
    let text = '';
    while (!/event: message[\s\S]*\n\n/.test(text))
      text += Buffer.from((await reader.read()).value!).toString();
    controller.abort();
    const event = text.slice(text.indexOf('event: message'));
    const data = JSON.parse(/\ndata: (.*)\n/.exec(event)![1]);
    expect(data).toEqual({
      messageId: expect.any(String),
      notification: { title: 'Hi', body: 'There' },
      data: { jobid: 'j-1' },
    });
  });

  it.each([
    ['no token', {}],
    ['a data value that is not a text', { token: TOKEN, data: { jobid: 5 } }],
    ['a notification that is not a record', { token: TOKEN, notification: 'x' }],
  ])('refuses a send with %s', async (_label, body) => {
    const response = await post('/push/send', body);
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
    expect(await (await fetch(url)).json()).toEqual({
      events: [{ token: 'abc123', platform: 'web', event: 'CREATE_ART', at: expect.any(Number) }],
    });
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
