/**
 * `npm start` prints the app's address only once the web bundle is built, by asking Metro for the
 * page and its scripts as a browser would; a bundle that fails to build is reported, not hidden.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { warmWebBundle } from './webBundle.mjs';

type Answer = { status: number; body: string; delayMs?: number };

let server: http.Server;
let origin: string;
let requested: string[];
/**
 * Each test assigns this before it calls `warmWebBundle`; the server looks it up per request, so
 * it can start first.
 */
let answers: Record<string, Answer>;

beforeEach(async () => {
  requested = [];
  server = http.createServer((request, response) => {
    requested.push(request.url ?? '');
    // The key is the path with its query, exactly as sent. A path without an entry gets a 404, so
    // a wrongly decoded address fails the test.
    const answer = answers[request.url ?? ''] ?? { status: 404, body: 'not here' };
    setTimeout(() => response.writeHead(answer.status).end(answer.body), answer.delayMs ?? 0);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, hence
  // the wait before `address()`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(() => new Promise((resolve) => server.close(resolve)));

/**
 * `src` goes into the HTML unescaped, so a caller has to write `&` as `&amp;` itself.
 */
const page = (src: string) => ({
  status: 200,
  body: `<html><body><script src="${src}" defer></script></body></html>`,
});

describe('warming the web bundle', () => {
  it("resolves once the page's script (Metro's query decoded) has been built and sent", async () => {
    const bundle = '/index.ts.bundle?platform=web&dev=true';
    answers = {
      '/': page('/index.ts.bundle?platform=web&amp;dev=true'),
      [bundle]: { status: 200, body: 'x'.repeat(2048), delayMs: 400 },
    };
    const started = Date.now();
    await expect(warmWebBundle(origin)).resolves.toEqual({ bytes: 2048 });
    // The script is held back for 400 ms; the limit of 380 leaves some slack for timer precision
    // while still proving that the call waited.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    // The page comes first, then its script, each asked for once and with `&amp;` turned back into
    // `&`.
    expect(requested).toEqual(['/', bundle]);
  });

  // Each case stops at a different check: the script's status, the page's status, then the empty
  // script list. The first also shows that the message is taken out of the JSON body.
  it.each([
    [
      'a bundle that fails to build',
      {
        '/': page('/b.bundle'),
        '/b.bundle': { status: 500, body: '{"message":"SyntaxError: Unexpected token (3:4)"}' },
      },
      /bundle answered 500: SyntaxError: Unexpected token/,
    ],
    ['a page that fails', { '/': { status: 503, body: '' } }, /page answered 503/],
    ['a page without a script', { '/': { status: 200, body: '<html></html>' } }, /loads no script/],
  ])('rejects %s', async (_, given, message) => {
    answers = given as Record<string, Answer>;
    await expect(warmWebBundle(origin)).rejects.toThrow(message);
  });
});
