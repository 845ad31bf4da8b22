import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { emulatorIdTokenVerifier } from './idToken';

/** A tiny stand-in for the Auth emulator's account lookup. */
let lookup: http.Server;
let host: string;
const seen: unknown[] = [];

beforeAll(async () => {
  lookup = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ url: req.url, body: JSON.parse(body) });
      const { idToken } = JSON.parse(body);
      if (idToken === 'good-token') {
        res
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify({ users: [{ localId: 'uid-1', email: 'a@example.com' }] }));
      } else {
        res
          .writeHead(400, { 'content-type': 'application/json' })
          .end(JSON.stringify({ error: { message: 'INVALID_ID_TOKEN' } }));
      }
    });
  });
  await new Promise<void>((resolve) => lookup.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(lookup.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => lookup.close(resolve)));

describe('emulator id-token check', () => {
  it("answers the token's account through the emulator's lookup", async () => {
    expect(await emulatorIdTokenVerifier(host)('good-token')).toEqual({
      uid: 'uid-1',
      email: 'a@example.com',
    });
    expect(seen.at(-1)).toEqual({
      url: '/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-api-key',
      body: { idToken: 'good-token' },
    });
  });

  it.each([
    ['a token the emulator refuses', 'bad-token'],
    ['an empty token', ''],
  ])('answers null for %s', async (_label, token) => {
    expect(await emulatorIdTokenVerifier(host)(token)).toBeNull();
  });

  it('answers null when the emulator is not running', async () => {
    expect(await emulatorIdTokenVerifier('127.0.0.1:1')('good-token')).toBeNull();
  });
});
