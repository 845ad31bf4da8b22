import { startLocalBackend, type LocalBackend } from '@/backend/testing/localBackend';

import type { MessagingAdapter } from './types';

/** The web build's push client against the push service of a local backend. */
describe('the push stream adapter', () => {
  let server: LocalBackend;
  const globals = globalThis as { window?: unknown };
  const realWindow = globals.window;
  let stored: Map<string, string>;

  beforeAll(async () => {
    ({ server } = await startLocalBackend());
    jest.doMock('@/lib/settings', () => ({ settings: { pushStreamUrl: `${server.url}/push` } }));
  });

  afterAll(async () => {
    globals.window = realWindow;
    await server?.close();
  });

  /** A fresh copy of the adapter in a page at `search`, with the browser storage `stored`. */
  function load(search = ''): MessagingAdapter {
    globals.window = {
      location: { search },
      localStorage: {
        getItem: (key: string) => stored.get(key) ?? null,
        setItem: (key: string, value: string) => void stored.set(key, value),
      },
    };
    let adapter!: MessagingAdapter;
    jest.isolateModules(() => {
      // Loaded after the settings mock, so the adapter reads the test server's address.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      adapter = require('./index.web').messaging;
    });
    return adapter;
  }

  beforeEach(() => {
    stored = new Map();
  });

  it('registers once and keeps its token across page loads', async () => {
    const first = await load().getToken();
    expect(first).toMatch(/^[A-Za-z0-9:_-]{16,}$/);
    expect([...stored.values()]).toEqual([first]);
    expect(await load().getToken()).toBe(first);
  });

  it('reads the launching notification from the page address', async () => {
    const message = { messageId: 'm1', notification: { title: 'Done' }, data: { jobid: 'job-7' } };
    const encoded = Buffer.from(JSON.stringify(message)).toString('base64url');
    await expect(load(`?notification=${encoded}`).getInitialNotification()).resolves.toEqual(message);
  });

  it.each([
    ['no notification', ''],
    ['text that is not base64 JSON', '?notification=%%%'],
    ['JSON that is not a record', `?notification=${Buffer.from('[1,2]').toString('base64')}`],
  ])('starts without a notification for %s', async (_case, search) => {
    await expect(load(search).getInitialNotification()).resolves.toBeNull();
  });
});
