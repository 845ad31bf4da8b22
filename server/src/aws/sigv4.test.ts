/*
 * Runs `verifySignature` over the cases of the signature suite: each must be accepted as sent, and
 * refused once a part of the request is altered. Further tests leave the request valid and change
 * one verifier setting instead, or swap the session token. `asSent` builds the request and
 * `options` the settings that match it, with the clock pinned to `NOW`. The suite is loaded once
 * and shared by the tests, so a request has to be built from copies of its headers.
 */
import fs from 'node:fs';
import path from 'node:path';
import { verifySignature, type SignedRequest, type VerifyOptions } from './sigv4';

interface SuiteCase {
  name: string;
  request: { method: string; path: string; query: string; headers: [string, string][]; body: string };
  authz: string;
}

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

/**
 * `Date.UTC` counts months from 0, so 7 is August and this is 2015-08-30 12:36:00 UTC. The
 * verifier allows only 15 minutes of skew, so the real clock would make the suite's requests too
 * old.
 */
const NOW = Date.UTC(2015, 7, 30, 12, 36, 0);
/**
 * Picks the cases for which `options` makes the verifier expect a session token.
 */
const STS_CASE = /^post-sts-/;

/**
 * The request as sent: the suite's parsed request plus its Authorization header (and, for the
 * "token added after signing" case, the session token header it carries on the wire).
 */
function asSent(test: SuiteCase): SignedRequest {
  // Copies every pair, because the header edit below writes into one of them and would otherwise
  // change the shared suite for later tests.
  const headers = test.request.headers.map(([k, v]) => [k, v] as [string, string]);
  let authorization = test.authz;
  if (test.name === 'post-x-www-form-urlencoded-parameters') {
    // The suite's published request text and signature disagree for this case: its signature was
    // made over "charset=utf8" without Content-Length among the signed headers.
    headers[0][1] = 'application/x-www-form-urlencoded; charset=utf8';
    authorization = authorization.replace('content-length;', '');
  }
  headers.push(['Authorization', authorization]);
  // The verifier asks for the token whenever the credential has one, whether or not the header is
  // signed, so this case would be refused without it.
  if (test.name === 'post-sts-header-after') headers.push(['X-Amz-Security-Token', suite.stsToken]);
  return {
    method: test.request.method,
    path: test.request.path,
    query: test.request.query,
    headers,
    body: test.request.body,
  };
}

/**
 * `overrides` is spread last, so a test can replace one setting, `lookup` included, and keep the
 * rest valid.
 */
function options(test: SuiteCase, overrides: Partial<VerifyOptions> = {}): VerifyOptions {
  return {
    service: suite.config.service,
    region: suite.config.region,
    now: NOW,
    maxSkewMs: 15 * 60 * 1000,
    // Answers only for the suite's own key id. An undefined `sessionToken` switches the token
    // check off for the other cases.
    lookup: (id) =>
      id === suite.config.accessKeyId
        ? {
            secretAccessKey: suite.config.secretAccessKey,
            sessionToken: STS_CASE.test(test.name) ? suite.stsToken : undefined,
          }
        : undefined,
    ...overrides,
  };
}

const cases = suite.tests.all.map((t) => [t.name, t] as const);

describe('Signature Version 4 check against the AWS test suite', () => {
  it.each(cases)('accepts %s', (_name, test) => {
    expect(verifySignature(asSent(test), options(test))).toMatchObject({
      ok: true,
      accessKeyId: 'AKIDEXAMPLE',
    });
  });

  /** Each change touches one part the signature covers. */
  const tamperings: [string, (r: SignedRequest) => SignedRequest | null][] = [
    ['method', (r) => ({ ...r, method: r.method === 'GET' ? 'POST' : 'GET' })],
    ['path', (r) => ({ ...r, path: r.path + 'x' })],
    ['query', (r) => ({ ...r, query: r.query ? r.query + 'x' : 'extra=1' })],
    ['body', (r) => ({ ...r, body: String(r.body ?? '') + 'x' })],
    [
      'date',
      (r) => ({
        ...r,
        headers: r.headers.map(([k, v]) => [k, k.toLowerCase() === 'x-amz-date' ? '20150830T123601Z' : v]),
      }),
    ],
    [
      'a signed header value',
      (r) => {
        // Takes the list up to the next comma, so "SignedHeaders=host;x-amz-date, Signature=..."
        // gives "host" and "x-amz-date".
        const signed = /SignedHeaders=([^,]+)/
          .exec(r.headers.find(([k]) => k === 'Authorization')![1])![1]
          .split(';');
        // The date header has its own tampering above, and changing it here could fail on its
        // format instead of on the signature.
        const target = signed.find((h) => h !== 'x-amz-date') ?? 'host';
        // Limits the change to the first matching header when a name is repeated.
        let done = false;
        return {
          ...r,
          headers: r.headers.map(([k, v]) => {
            if (!done && k.toLowerCase() === target) {
              done = true;
              return [k, v + 'x'];
            }
            return [k, v];
          }),
        };
      },
    ],
    [
      'signature',
      (r) => ({
        ...r,
        headers: r.headers.map(([k, v]) => [
          k,
          k === 'Authorization' ? v.replace(/.$/, (c) => (c === '0' ? '1' : '0')) : v,
        ]),
      }),
    ],
  ];

  describe.each(tamperings)('rejects every case with a changed %s', (_part, tamper) => {
    it.each(cases)('%s', (_name, test) => {
      // The tampering type allows null, but the functions listed above all return a request, hence
      // the `!` below.
      const changed = tamper(asSent(test));
      expect(verifySignature(changed!, options(test))).toMatchObject({ ok: false });
    });
  });

  // The signature stays correct here, so each refusal has to come from the overridden setting. The
  // clock case is 901,000 ms off against a limit of 900,000.
  it.each([
    ['an unknown access key', { lookup: () => undefined }],
    [
      'expired credentials',
      { lookup: () => ({ secretAccessKey: suite.config.secretAccessKey, expiresAt: NOW - 1 }) },
    ],
    ['a clock more than 15 minutes off', { now: NOW + 15 * 60 * 1000 + 1000 }],
    ['another service', { service: 'execute-api' }],
    ['another region', { region: 'eu-west-1' }],
    [
      'a missing session token',
      { lookup: () => ({ secretAccessKey: suite.config.secretAccessKey, sessionToken: 'expected-token' }) },
    ],
  ] as [string, Partial<VerifyOptions>][])('rejects a valid signature with %s', (_label, overrides) => {
    const test = suite.tests.all.find((t) => t.name === 'get-vanilla')!;
    expect(verifySignature(asSent(test), options(test, overrides))).toMatchObject({ ok: false });
  });

  it('rejects a session token other than the one issued with the key', () => {
    // This case expects a token. The verifier compares it before working out the signature, so an
    // altered token is refused at that step.
    const test = suite.tests.all.find((t) => t.name === 'post-sts-header-before')!;
    const request = asSent(test);
    request.headers = request.headers.map(([k, v]) => [
      k,
      k === 'X-Amz-Security-Token' ? v.replace(/A/g, 'B') : v,
    ]);
    expect(verifySignature(request, options(test))).toMatchObject({ ok: false });
  });
});
