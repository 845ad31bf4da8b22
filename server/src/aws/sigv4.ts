/*
 * Checks a request by working out its Signature Version 4 again from the stored secret and
 * comparing the result with the signature it carries. `verifySignature` leads: it parses the
 * Authorization header, checks scope, time and signed header list, and only then looks up the
 * credential. After the token and payload checks it joins the canonical forms of path, query and
 * headers into one text, hashes that, and signs it with a key derived from the secret. Refusals
 * come back as a result with a reason, and nothing is kept between calls.
 */
import crypto from 'node:crypto';

/** A request as it arrived: raw path and query exactly as on the wire. */
export interface SignedRequest {
  method: string;
  /** Path without the query, as sent (still percent-encoded). */
  path: string;
  /** Query string without the leading "?", as sent. */
  query: string;
  /** Header pairs in arrival order; repeated names allowed. */
  headers: [string, string][];
  body?: Buffer | string;
}

export interface SigningCredential {
  secretAccessKey: string;
  /** When set, the request must carry it in `x-amz-security-token`. */
  sessionToken?: string;
  /** Milliseconds since the epoch. */
  expiresAt?: number;
}

/**
 * `now` and `maxSkewMs` are in milliseconds. The caller supplies the time, so a check can be
 * repeated for a fixed moment.
 */
export interface VerifyOptions {
  service: string;
  region: string;
  now: number;
  maxSkewMs: number;
  lookup: (accessKeyId: string) => SigningCredential | undefined;
  /** Accept `x-amz-content-sha256: UNSIGNED-PAYLOAD` (object uploads). */
  allowUnsignedPayload?: boolean;
}

export type VerifyResult =
  | { ok: true; accessKeyId: string; signedHeaders: string[] }
  | { ok: false; reason: string };

const ALGORITHM = 'AWS4-HMAC-SHA256';
const UNSIGNED = 'UNSIGNED-PAYLOAD';

const sha256Hex = (data: Buffer | string) => crypto.createHash('sha256').update(data).digest('hex');
/**
 * Returns raw bytes, not hex, because `signingKey` feeds each digest in as the next key.
 */
const hmac = (key: Buffer | string, data: string) => crypto.createHmac('sha256', key).update(data).digest();

/** RFC 3986 encoding as the signing algorithm wants it: only A-Z a-z 0-9 - _ . ~ stay. */
export function uriEncode(text: string): string {
  // `encodeURIComponent` leaves these five characters alone, so they are encoded by hand: "*" has
  // code 42 and becomes "%2A".
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function decodeComponent(text: string): string {
  // "+" is turned into a space before percent-decoding, so an encoded "%2B" still comes out as a
  // real plus. Malformed escapes throw, which `verifySignature` turns into a refusal.
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/**
 * For services other than S3, "/a/./b/../c%20d/" keeps the segments "a" and "c%20d" and gives
 * "/a/c%2520d/": the percent sign already sent is itself encoded.
 */
export function canonicalUri(path: string, service: string): string {
  if (!path) return '/';
  // Object storage signs the path as sent; every other service normalizes and encodes it once more.
  if (service === 's3') return path;
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    // Popping an empty list does nothing, so "/../x" stays within the root and gives "/x".
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  // Splitting drops the final slash, so it is put back, except for a bare root, where "/" would
  // become "//".
  const trailing = path.endsWith('/') && segments.length > 0 ? '/' : '';
  return '/' + segments.map(uriEncode).join('/') + trailing;
}

export function canonicalQuery(query: string): string {
  if (!query) return '';
  const pairs: [string, string][] = [];
  for (const part of query.split('&')) {
    if (part === '') continue;
    // Only the first "=" separates, so "a=b=c" has the value "b=c". A key without one gets an
    // empty value and is written as "a=".
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    // Decoding first brings different spellings to one form: "a+b" and "a%20b" both end as
    // "a%20b".
    pairs.push([uriEncode(decodeComponent(key)), uriEncode(decodeComponent(value))]);
  }
  // Sorts the encoded text by key, then by value, in plain character order rather than by locale:
  // "b=2&a=2&a=1" becomes "a=1&a=2&b=2".
  pairs.sort(([ak, av], [bk, bv]) => (ak < bk ? -1 : ak > bk ? 1 : av < bv ? -1 : av > bv ? 1 : 0));
  return pairs.map(([k, v]) => `${k}=${v}`).join('&');
}

/**
 * Groups values under the lower-case name in arrival order, so "Host" and "host" share one list.
 * Runs of whitespace shrink to one space, as the canonical header lines need.
 */
function headerMap(headers: [string, string][]): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const [name, value] of headers) {
    const key = name.toLowerCase();
    const list = map.get(key) ?? [];
    list.push(value.trim().replace(/\s+/g, ' '));
    map.set(key, list);
  }
  return map;
}

interface ParsedAuthorization {
  accessKeyId: string;
  date: string;
  region: string;
  service: string;
  terminator: string;
  signedHeaders: string[];
  signature: string;
}

export function parseAuthorization(value: string): ParsedAuthorization | null {
  if (!value.startsWith(ALGORITHM + ' ')) return null;
  const fields = new Map<string, string>();
  for (const part of value.slice(ALGORITHM.length + 1).split(',')) {
    const eq = part.indexOf('=');
    if (eq < 0) return null;
    fields.set(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
  }
  const credential = fields.get('Credential')?.split('/');
  const signedHeaders = fields.get('SignedHeaders');
  const signature = fields.get('Signature');
  // The credential must have exactly five parts separated by slashes: key id, date, region,
  // service and terminator.
  if (!credential || credential.length !== 5 || !signedHeaders || !signature) return null;
  // A SHA-256 HMAC is 32 bytes, so 64 lower-case hex digits, the form `toString('hex')` gives for
  // the expected value.
  if (!/^[0-9a-f]{64}$/.test(signature)) return null;
  const [accessKeyId, date, region, service, terminator] = credential;
  return {
    accessKeyId,
    date,
    region,
    service,
    terminator,
    signedHeaders: signedHeaders.split(';'),
    signature,
  };
}

function parseAmzDate(text: string): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  if (!m) return null;
  const t = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
  return Number.isNaN(t) ? null : t;
}

function safeEqual(a: string, b: string): boolean {
  const ab = Buffer.from(a);
  const bb = Buffer.from(b);
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  return ab.length === bb.length && crypto.timingSafeEqual(ab, bb);
}

/**
 * Each digest is the key of the next step, so the final key holds for one date, region and service
 * only.
 */
export function signingKey(secret: string, date: string, region: string, service: string): Buffer {
  const kDate = hmac('AWS4' + secret, date);
  const kRegion = hmac(kDate, region);
  const kService = hmac(kRegion, service);
  return hmac(kService, 'aws4_request');
}

/** Checks a request signed with Signature Version 4 in the Authorization header. */
export function verifySignature(request: SignedRequest, options: VerifyOptions): VerifyResult {
  const headers = headerMap(request.headers);
  const authorization = headers.get('authorization');
  // A repeated header is refused too, as it would be unclear which signature counts.
  if (!authorization || authorization.length !== 1)
    return { ok: false, reason: 'Missing authentication token' };
  const auth = parseAuthorization(authorization[0]);
  if (!auth) return { ok: false, reason: 'Malformed Authorization header' };
  if (
    auth.region !== options.region ||
    auth.service !== options.service ||
    auth.terminator !== 'aws4_request'
  ) {
    return { ok: false, reason: 'Credential should be scoped to a valid region and service' };
  }

  const amzDate = headers.get('x-amz-date')?.[0] ?? null;
  const requestTime = amzDate ? parseAmzDate(amzDate) : null;
  if (requestTime === null) return { ok: false, reason: 'Missing or malformed X-Amz-Date' };
  // The signing key is derived from the credential's date, so it must be the day of the request:
  // "20150830T123600Z" needs "20150830".
  if (amzDate!.slice(0, 8) !== auth.date)
    return { ok: false, reason: 'Credential date does not match X-Amz-Date' };
  // Applies to clocks running ahead as well as behind; a difference of exactly `maxSkewMs` still
  // passes.
  if (Math.abs(options.now - requestTime) > options.maxSkewMs) {
    return { ok: false, reason: 'Signature expired: request time is too far from the server time' };
  }

  const signed = auth.signedHeaders;
  // The strict `<` refuses duplicates as well as wrong order, so a set of headers has a single
  // accepted spelling.
  const sortedUnique = signed.every((h, i) => h === h.toLowerCase() && (i === 0 || signed[i - 1] < h));
  if (!sortedUnique || !signed.includes('host') || !signed.includes('x-amz-date')) {
    return { ok: false, reason: 'SignedHeaders must be sorted and include host and x-amz-date' };
  }
  // Makes sure that `headers.get(name)!` in the canonical request finds a value.
  for (const name of signed) {
    if (!headers.has(name)) return { ok: false, reason: `Signed header ${name} is missing` };
  }

  const credential = options.lookup(auth.accessKeyId);
  if (!credential) return { ok: false, reason: 'The security token included in the request is invalid' };
  // A credential is already expired at the very millisecond of `expiresAt`.
  if (credential.expiresAt !== undefined && credential.expiresAt <= options.now) {
    return { ok: false, reason: 'The security token included in the request is expired' };
  }
  if (credential.sessionToken !== undefined) {
    const token = headers.get('x-amz-security-token');
    if (!token || token.length !== 1 || !safeEqual(token[0], credential.sessionToken)) {
      return { ok: false, reason: 'The security token included in the request is invalid' };
    }
  }

  const body = request.body ?? '';
  const declared = headers.get('x-amz-content-sha256')?.[0];
  let payloadHash: string;
  // The marker itself takes the place of the hash in the canonical request, so the signature then
  // does not cover the body.
  if (declared === UNSIGNED) {
    if (!options.allowUnsignedPayload) return { ok: false, reason: 'Unsigned payload is not accepted here' };
    payloadHash = UNSIGNED;
  } else {
    // The hash comes from the body received; the declared value is only compared with it and never
    // used in its place.
    payloadHash = sha256Hex(body);
    if (declared !== undefined && declared !== payloadHash) {
      return { ok: false, reason: 'The provided x-amz-content-sha256 does not match the body' };
    }
  }

  let query: string;
  try {
    query = canonicalQuery(request.query);
  } catch {
    return { ok: false, reason: 'Malformed query string' };
  }
  // Each header line ends in its own newline and the join adds another, which gives the empty line
  // the format requires before the signed header list.
  const canonicalRequest = [
    request.method.toUpperCase(),
    canonicalUri(request.path, options.service),
    query,
    signed.map((name) => `${name}:${headers.get(name)!.join(',')}\n`).join(''),
    signed.join(';'),
    payloadHash,
  ].join('\n');
  const scope = `${auth.date}/${auth.region}/${auth.service}/aws4_request`;
  // Uses the date text as received, since the client signed that exact spelling.
  const stringToSign = [ALGORITHM, amzDate, scope, sha256Hex(canonicalRequest)].join('\n');
  const expected = hmac(
    signingKey(credential.secretAccessKey, auth.date, auth.region, auth.service),
    stringToSign,
  ).toString('hex');
  if (!safeEqual(expected, auth.signature)) {
    return {
      ok: false,
      reason: 'The request signature we calculated does not match the signature you provided',
    };
  }
  return { ok: true, accessKeyId: auth.accessKeyId, signedHeaders: signed };
}
