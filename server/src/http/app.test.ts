/*
 * Checks over real HTTP what the app does around its routes: refusal of unsigned and expired
 * callers, JSON 404 answers, CORS preflights, data kept across a restart, and secrets kept out of
 * the request log. One server is started before the tests and shared by them. The restart test
 * instead starts two servers in turn on its own data directory, and the log test builds a second
 * app on the shared server's context. Where a state can't be reached by a call, a test writes it
 * straight into the database through that context.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { apiClient, getGuestCredentials, startTestServer, type TestServer } from '@/server/testing';
import { buildApp } from './app';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the API stage', () => {
  it('refuses unsigned calls with a JSON error', async () => {
    const response = await fetch(`${server.url}/prod/new-tokens`, { headers: { userid: 'u-1' } });
    expect(response.status).toBe(403);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  it('refuses credentials past their expiry', async () => {
    const credentials = await getGuestCredentials(server.url);
    const api = apiClient(server.url, credentials, 'expiring-user');
    // The 200 shows that these credentials work, so the 403 below can only come from the changed
    // expiry.
    expect((await api.get('/new-tokens')).status).toBe(200);
    server.context.db
      .prepare('UPDATE credentials SET expires_at = ? WHERE access_key_id = ?')
      .run(Date.now() - 1, credentials.accessKeyId);
    const answer = await api.get('/new-tokens');
    expect(answer).toEqual({ status: 403, body: { error: expect.stringMatching(/expired/) } });
  });

  it('answers unknown paths 404 with a JSON error', async () => {
    const response = await fetch(`${server.url}/nothing-here`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });
});

describe('CORS for the web build', () => {
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://evil.example', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const response = await fetch(`${server.url}/s3/selvra-store/abc`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers':
          'authorization,x-amz-date,x-amz-security-token,x-amz-content-sha256,content-type',
      },
    });
    // An origin that LOCAL_ORIGIN doesn't match gets no allow-origin header at all, which reads as
    // null here. The port is free: 8081 and 19006 both pass.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) {
      expect(response.headers.get('access-control-allow-methods')).toMatch(/PUT/);
      expect(response.headers.get('access-control-allow-headers')).toMatch(/x-amz-security-token/);
    }
  });

  it('exposes the ETag and allows the userid header on API calls', async () => {
    const preflight = await fetch(`${server.url}/prod/new-tokens`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'userid,authorization',
      },
    });
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/userid/);
    // Browsers read the exposed headers from the answer itself, so this needs a real GET besides
    // the preflight.
    const get = await fetch(`${server.url}/dev-store/products`, {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(get.headers.get('access-control-expose-headers')).toMatch(/ETag/);
  });

  it.each([
    ['the rate service key', '/shipengine/v1/rates', 'POST', 'api-key,content-type'],
    ['a fresh picture', '/s3/selvra-store/abc', 'GET', 'pragma,cache-control'],
  ])('lets the browser send %s', async (_what, path, method, headers) => {
    const preflight = await fetch(`${server.url}${path}`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': method,
        'access-control-request-headers': headers,
      },
    });
    // Splitting gives whole header names, so "key" could not pass for "api-key". A missing header
    // becomes an empty list and fails the check.
    const allowed = preflight.headers.get('access-control-allow-headers')?.split(/, */) ?? [];
    expect(allowed).toEqual(expect.arrayContaining(headers.split(',')));
  });
});

describe('restart', () => {
  it('keeps data and does not seed again', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvra-restart-'));
    try {
      let running = await startTestServer({ dataDir });
      // Reads `running` at each call, so after the restart the same function queries the second
      // server's database.
      const styles = () => running.context.db.prepare('SELECT styleid FROM styles ORDER BY styleid').all();
      const credentials = await getGuestCredentials(running.url);
      // The first call creates the user's row; without it the UPDATE below would match nothing.
      await apiClient(running.url, credentials, 'restart-user').get('/new-tokens');
      running.context.db.prepare("UPDATE users SET tokens = 7 WHERE userid = 'restart-user'").run();
      const before = styles();
      // The first server must let go of the data directory before the second opens it.
      await running.close();

      running = await startTestServer({ dataDir });
      expect(styles()).toEqual(before);
      // The same identity and its credentials still work after the restart.
      expect((await apiClient(running.url, credentials, 'restart-user').get('/new-tokens')).body).toBe(7);
      await running.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the request log', () => {
  it('writes the request but not the keys and tokens of its query', async () => {
    const lines: string[] = [];
    const app = await buildApp(server.context, {
      logger: true,
      logStream: { write: (line: string) => lines.push(line) },
    });
    try {
      // Port 0 lets the system pick a free port, which is then read back from the socket.
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as AddressInfo;
      const get = (pathName: string) => fetch(`http://127.0.0.1:${port}${pathName}`).then((r) => r.text());
      await get('/maps/api/staticmap?center=Main%20St&key=secret-maps-key&size=10x10');
      await get('/push/stream?token=secret');
      await get('/prod/new-tokens?X-Amz-Signature=secret-signature&X-Amz-Security-Token=secret-session');
    } finally {
      await app.close();
    }
    const log = lines.join('');
    // The name stays and the value goes: the logged query is "center=Main%20St&key=&size=10x10".
    // X-Amz-Signature is covered too, since redactUrl compares names in lower case.
    expect(log).toContain('/maps/api/staticmap?center=Main%20St&key=');
    expect(log).toContain('size=10x10');
    expect(log).toContain('/push/stream?token=');
    // Each secret value sent above contains the word "secret", so one pattern covers them
    // together.
    expect(log).not.toMatch(/secret/);
  });
});
