export const REDACTED = '[redacted]';

/**
 * Member names whose values are secrets wherever they occur in them. A purchase receipt counts: it
 * is the app store's proof of a payment.
 */
const SECRET_PARTS = [
  'authorization',
  'signature',
  'token',
  'secret',
  'password',
  'passwd',
  'credential',
  'receipt',
];

/** The words of a member name: apiKey, api_key, x-api-key all give "api", "key". */
function words(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/** Signing parameters carried inside an address (a presigned URL). */
const SIGNED_URL_PARAM = /(X-Amz-(?:Signature|Security-Token|Credential)=)[^&\s"']+/gi;

export function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  // "key" only as (the end of) a word, so that fields such as `keyword` stay readable.
  return SECRET_PARTS.some((part) => lower.includes(part)) || words(name).some((word) => /keys?$/.test(word));
}

/**
 * A copy of a value fit for a log: every member whose name marks a secret (the signature, the
 * session token, credentials, any key, secret, token or password) replaced by "[redacted]", and
 * signing parameters inside addresses as well. Everything else (the user id included) is kept.
 */
export function redact<T>(value: T): T {
  return redactValue(value, new WeakSet()) as T;
}

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return value.replace(SIGNED_URL_PARAM, `$1${REDACTED}`);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (value instanceof Error) {
    return { name: value.name, message: redactValue(value.message, seen) };
  }
  if (Array.isArray(value)) return value.map((item) => redactValue(item, seen));
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    const record: Record<string, string> = {};
    value.forEach((headerValue, name) => {
      record[name] = headerValue;
    });
    return redactValue(record, seen);
  }
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    copy[name] = isSecretName(name) ? REDACTED : redactValue(member, seen);
  }
  return copy;
}
