/*
 * Checks that a request gets the same signature whichever SHA-256 implementation does the hashing.
 * Suite cases are read from JSON while the module loads and run through one helper, which rebuilds
 * the request, takes the signing time from the case's own date header and returns the
 * Authorization header for comparison. One case is also held against the suite's stored signature,
 * and the hashes are compared directly, with and without a key. The last test goes through the
 * app's own signing function with the global crypto present and then removed. WebCrypto must be on
 * the global object by then, because the hash looks it up there at digest time.
 */
import fs from 'node:fs';
import path from 'node:path';
import { webcrypto } from 'node:crypto';

import { Sha256 as JsSha256 } from '@aws-crypto/sha256-js';
import { SignatureV4 } from '@smithy/signature-v4';
import type { ChecksumConstructor, HttpRequest } from '@smithy/types';

import { signRequest } from './signer';
import { OnDemandJsSha256, WebCryptoSha256 } from './webCryptoSha256';

type SuiteCase = {
  name: string;
  request: { method: string; path: string; query: string; headers: [string, string][]; body: string };
  authz: string;
};

/** The AWS Signature Version 4 test suite, kept read-only beside the project. */
const suite: {
  config: { service: string; region: string; accessKeyId: string; secretAccessKey: string };
  stsToken: string;
  tests: { all: SuiteCase[] };
} = JSON.parse(
  fs.readFileSync(
    path.resolve(__dirname, '../../../../shared/peers/aws-sig-v4-test-suite/index.json'),
    'utf8',
  ),
);

beforeAll(() => {
  // The browser's WebCrypto, as Node offers it.
  if (!(globalThis as { crypto?: Crypto }).crypto?.subtle) {
    // Configurable, because the last test redefines this property and puts it back; a fixed one
    // would make that defineProperty throw.
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  }
});

/**
 * Follows the same rule as the signer's own query decoding: "a=1&a=2" becomes { a: ['1', '2'] }, a
 * single "a=1" stays a plain string, and a name without "=" gets the empty text.
 */
function parseQuery(query: string): Record<string, string | string[]> {
  const record: Record<string, string | string[]> = {};
  for (const part of query.split('&').filter(Boolean)) {
    const eq = part.indexOf('=');
    const name = decodeURIComponent(eq < 0 ? part : part.slice(0, eq));
    const value = decodeURIComponent(eq < 0 ? '' : part.slice(eq + 1));
    const previous = record[name];
    // concat takes both shapes of `previous`: a string becomes the first item, an array from an
    // earlier repeat is spread rather than nested.
    record[name] = previous === undefined ? value : [...([] as string[]).concat(previous), value];
  }
  return record;
}

/** Signs one suite request with the given hash; the Authorization header the signer produced. */
async function authorization(test: SuiteCase, sha256: ChecksumConstructor): Promise<string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of test.request.headers) {
    const key = name.toLowerCase();
    // Repeated headers fold into one value joined by commas in their order of arrival, so "a" then
    // "b" gives "a,b". The lower-cased key makes differently spelt names meet and lets the date
    // and host be looked up below.
    headers[key] = key in headers ? `${headers[key]},${value}` : value;
  }
  const date = headers['x-amz-date'];
  // The compact date is cut into ISO form: 20150830T123600Z yields "2015", "08", "30T12", "36" and
  // "00", hence 2015-08-30T12:36:00Z. Signing with the current time instead would never match a
  // stored signature.
  const signingDate = new Date(
    `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6, 11)}:${date.slice(11, 13)}:${date.slice(13, 15)}Z`,
  );
  // A session token in the credentials becomes a signed header and changes the signature, so only
  // the case that expects one gets it.
  const withToken = test.name === 'post-sts-header-before';
  const request: HttpRequest = {
    method: test.request.method,
    protocol: 'https:',
    hostname: headers.host,
    path: test.request.path,
    query: parseQuery(test.request.query),
    headers,
    body: test.request.body,
  };
  // The path is signed as given, without a second encoding, and no checksum header is added, since
  // that header would join the signed ones and alter the result.
  const signer = new SignatureV4({
    credentials: {
      accessKeyId: suite.config.accessKeyId,
      secretAccessKey: suite.config.secretAccessKey,
      ...(withToken ? { sessionToken: suite.stsToken } : {}),
    },
    region: suite.config.region,
    service: suite.config.service,
    sha256,
    uriEscapePath: false,
    applyChecksum: false,
  });
  const signed = await signer.sign(request, { signingDate });
  return String(signed.headers.authorization ?? signed.headers.Authorization);
}

// The token-after-signing case puts the token on the wire unsigned, which this signer never does.
const cases = suite.tests.all
  .filter((test) => test.name !== 'post-sts-header-after')
  .map((t) => [t.name, t] as const);

describe('signing with WebCrypto', () => {
  it.each(cases)('%s: signed as by the pure-JS hash', async (_name, test) => {
    const [web, js] = await Promise.all([
      authorization(test, WebCryptoSha256),
      authorization(test, JsSha256),
    ]);
    expect(web).toBe(js);
    // Equality alone would also hold if both headers were missing, as String() turns each into
    // "undefined"; the pattern rules that out and checks the credential scope.
    expect(web).toMatch(
      /^AWS4-HMAC-SHA256 Credential=AKIDEXAMPLE\/20150830\/us-east-1\/service\/aws4_request/,
    );
  });

  it("gives the suite's own signature for its plain GET", async () => {
    const plain = suite.tests.all.find((test) => test.name === 'get-vanilla')!;
    // Comparing hashes with each other shows only that they agree; this ties them to a known
    // signature.
    expect(await authorization(plain, WebCryptoSha256)).toBe(plain.authz);
  });

  // Pages without WebCrypto (plain http) fetch the pure-JS hash at their first signature.
  it.each(cases)(
    '%s: signed by the pure-JS hash fetched on demand as by the pure-JS hash',
    async (_name, test) => {
      expect(await authorization(test, OnDemandJsSha256)).toBe(await authorization(test, JsSha256));
    },
  );

  it.each([
    ['an empty message', ''],
    ['a message across chunks', ['Selvra ', 'signs ', 'every call']],
  ])('hashes and keys %s as the pure-JS hash does', async (_case, message) => {
    // Without a secret the classes compute plain SHA-256, with one they compute HMAC-SHA-256, so
    // both branches of digest run.
    for (const secret of [undefined, 'AWS4secret']) {
      const web = new WebCryptoSha256(secret);
      const onDemand = new OnDemandJsSha256(secret);
      const js = new JsSha256(secret);
      // A lone string becomes a one-item list, so the empty message still makes one update call
      // with no bytes.
      for (const chunk of ([] as string[]).concat(message)) {
        web.update(chunk);
        onDemand.update(chunk);
        js.update(chunk);
      }
      const expected = Buffer.from(await js.digest()).toString('hex');
      expect(Buffer.from(await web.digest()).toString('hex')).toBe(expected);
      expect(Buffer.from(await onDemand.digest()).toString('hex')).toBe(expected);
    }
  });

  it('the app signs its backend requests the same way with WebCrypto', async () => {
    const credentials = { accessKeyId: 'ASIAEXAMPLE', secretAccessKey: 'secret', sessionToken: 'token' };
    const request = {
      method: 'POST',
      url: 'https://api.example.test/prod/new-cart?b=2&a=1',
      headers: { userid: 'u-1', 'Content-Type': 'application/json' },
      body: '{"quantity":2}',
    };
    // Months count from zero, so this is noon UTC on 1 January 2026. The date is fixed because the
    // signature covers it, and two calls a second apart would otherwise differ.
    const when = new Date(Date.UTC(2026, 0, 1, 12, 0, 0));
    const withWebCrypto = await signRequest(request, credentials, 'execute-api', 'us-east-1', when);
    // The whole descriptor is kept, not just the value, so the property comes back exactly as it
    // was, even if it is a getter.
    const subtle = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      // Without WebCrypto (phones, plain-http pages) the pure-JS hash signs, and agrees.
      expect(await signRequest(request, credentials, 'execute-api', 'us-east-1', when)).toEqual(
        withWebCrypto,
      );
    } finally {
      if (subtle) Object.defineProperty(globalThis, 'crypto', subtle);
    }
  });
});
