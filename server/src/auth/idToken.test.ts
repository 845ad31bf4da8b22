/*
 * Checks the ID-token verifier against a local server that publishes one RS256 public key, so key
 * fetching and caching really take place. The helper signed makes a token that passes by default,
 * and refusal cases change one claim, the key or the key id, or pass something that is no signed
 * token at all.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { SignJWT, exportJWK, generateKeyPair, type CryptoKey } from 'jose';
import { idTokenVerifier, unsignedEmulatorToken } from './idToken';

/** A stand-in for the identity service's published signing keys. */
let keysServer: http.Server;
let keysUrl: string;
/**
 * Grows over the whole suite, so a test compares the count before and after instead of expecting a
 * total.
 */
let keyFetches = 0;
let signingKey: CryptoKey;
let strangerKey: CryptoKey;
const PROJECT = 'demo-selvra';

beforeAll(async () => {
  const pair = await generateKeyPair('RS256');
  signingKey = pair.privateKey;
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  // Only the public half is served. The kid has to match the one in a token's header for the
  // verifier to find this key.
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'key-1', alg: 'RS256', use: 'sig' };
  keysServer = http.createServer((_req, res) => {
    keyFetches++;
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ keys: [jwk] }));
  });
  await new Promise<void>((resolve) => keysServer.listen(0, '127.0.0.1', resolve));
  keysUrl = `http://127.0.0.1:${(keysServer.address() as AddressInfo).port}/keys`;
});
afterAll(() => new Promise((resolve) => keysServer.close(resolve)));

/**
 * JWT times are whole seconds, not milliseconds.
 */
const nowS = () => Math.floor(Date.now() / 1000);

/**
 * The given claims are spread last and so replace the defaults, while key, kid and exp come in
 * through the options.
 */
function signed(
  claims: Record<string, unknown> = {},
  options: { key?: CryptoKey; kid?: string; exp?: number } = {},
) {
  return new SignJWT({
    iss: `https://securetoken.google.com/${PROJECT}`,
    aud: PROJECT,
    sub: 'uid-1',
    iat: nowS() - 10,
    exp: options.exp ?? nowS() + 3600,
    auth_time: nowS() - 10,
    email: 'a@example.com',
    ...claims,
  })
    .setProtectedHeader({ alg: 'RS256', kid: options.kid ?? 'key-1' })
    .sign(options.key ?? signingKey);
}

describe('ID-token check', () => {
  // Each call builds a new verifier with its own key cache, so the test of fetching once has to
  // hold on to a single one.
  const production = () => idTokenVerifier({ projectId: PROJECT, keysUrl });
  const development = () =>
    idTokenVerifier({ projectId: PROJECT, keysUrl, acceptUnsignedEmulatorTokens: true });

  it('accepts a token signed with a published key and answers its uid and email, fetching the keys once', async () => {
    const verify = production();
    const before = keyFetches;
    expect(await verify(await signed())).toEqual({ uid: 'uid-1', email: 'a@example.com' });
    expect(await verify(await signed())).toEqual({ uid: 'uid-1', email: 'a@example.com' });
    expect(keyFetches - before).toBe(1);
  });

  // The tokens are made inside functions because the keys exist only after beforeAll. The expired
  // one is 600 seconds past, well beyond the 60 seconds of clock tolerance.
  it.each([
    ['signed by another key', () => signed({}, { key: strangerKey })],
    ['of an unknown key id', () => signed({}, { kid: 'key-9' })],
    ['of another project', () => signed({ aud: 'other-project' })],
    ['of another issuer', () => signed({ iss: 'https://securetoken.google.com/other-project' })],
    ['expired', () => signed({}, { exp: nowS() - 600 })],
    ['signed in in the future', () => signed({ auth_time: nowS() + 3600 })],
    ['without a uid', () => signed({ sub: '' })],
    ['unsigned (the emulator form)', async () => unsignedEmulatorToken('uid-1')],
    ['with its signature cut off', async () => (await signed()).replace(/[^.]+$/, '')],
    ['not a token', async () => 'idtoken:uid-1'],
    ['empty', async () => ''],
  ])('refuses a token %s', async (_label, make) => {
    expect(await production()(await make())).toBeNull();
  });

  it("accepts the emulator's unsigned tokens only when started against the emulator, checking their claims", async () => {
    expect(await development()(unsignedEmulatorToken('uid-2', { email: 'b@example.com' }))).toEqual({
      uid: 'uid-2',
      email: 'b@example.com',
    });
    expect(await development()(await signed())).toEqual({ uid: 'uid-1', email: 'a@example.com' });
    // Each token breaks one rule: the project, the expiry (issued two hours ago for one hour), and
    // the empty third part that an unsigned token must have.
    for (const forged of [
      unsignedEmulatorToken('uid-2', { projectId: 'other-project' }),
      unsignedEmulatorToken('uid-2', { now: Date.now() - 7200_000 }),
      unsignedEmulatorToken('uid-2') + 'not-empty-signature',
    ]) {
      expect(await development()(forged)).toBeNull();
    }
  });
});
