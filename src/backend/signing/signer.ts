import { SignatureV4 } from '@smithy/signature-v4';
import type { AwsCredentialIdentity, HttpRequest } from '@smithy/types';

import { platformSha256 } from './webCryptoSha256';

export type SigningService = 'execute-api' | 's3';

export type RequestToSign = {
  method: string;
  /** The full address; its path and query are signed exactly as they will be sent. */
  url: string;
  headers: Record<string, string>;
  body?: string;
};

/**
 * RFC 3986 encoding, the form in which the signature covers query parameters (a space is %20,
 * never "+"), so the address sent and the string signed agree character for character.
 */
export function encodeRfc3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A parameter record as a query string: every member sent, the empty text included, sorted by name. */
export function buildQueryString(params: Record<string, unknown>): string {
  return Object.keys(params)
    .map((name) => [encodeRfc3986(name), encodeRfc3986(queryValue(params[name]))] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}=${value}`)
    .join('&');
}

function queryValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function decodeQuery(search: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  if (!search) return query;
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = decodeURIComponent(eq < 0 ? part : part.slice(0, eq));
    const value = decodeURIComponent(eq < 0 ? '' : part.slice(eq + 1));
    const previous = query[name];
    query[name] =
      previous === undefined ? value : [...(Array.isArray(previous) ? previous : [previous]), value];
  }
  return query;
}

/**
 * Signs a request with Signature Version 4 and returns the headers to send. The `host` header is
 * signed but left out of the result: the HTTP client sets it from the address (browsers refuse it).
 */
export async function signRequest(
  request: RequestToSign,
  credentials: AwsCredentialIdentity,
  service: SigningService,
  region: string,
  signingDate?: Date,
): Promise<Record<string, string>> {
  const url = new URL(request.url);
  const toSign: HttpRequest = {
    method: request.method,
    protocol: url.protocol,
    hostname: url.hostname,
    port: url.port ? Number(url.port) : undefined,
    path: url.pathname,
    query: decodeQuery(url.search),
    headers: { ...request.headers, host: url.host },
    body: request.body,
  };
  const signer = new SignatureV4({
    credentials,
    region,
    service,
    sha256: platformSha256(),
    // Object storage signs the path as sent; every other service signs it encoded once more.
    uriEscapePath: service !== 's3',
  });
  const signed = await signer.sign(toSign, signingDate ? { signingDate } : undefined);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(signed.headers)) {
    if (name.toLowerCase() !== 'host') headers[name] = String(value);
  }
  return headers;
}
