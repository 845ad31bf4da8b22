import { AppConfig } from '@/lib/config';
import { DeviceStore } from '@/lib/storage';

import { Logger } from './Logger';
import { failureResult, type BackendResult, type Envelope } from './results';
import { buildQueryString, forgetRefusedCredentials, signWithGuestCredentials } from './signing';

/** A parameter or body record, as the endpoint table gives it. */
export type RequestRecord = Record<string, unknown>;

type MethodWord = 'GET' | 'POST' | 'PUT' | 'DEL';

const HTTP_METHOD: Record<MethodWord, string> = { GET: 'GET', POST: 'POST', PUT: 'PUT', DEL: 'DELETE' };

/** The request options as the log shows them (before signing, so they hold no signature). */
type RequestOptions = {
  headers: Record<string, string>;
  queryStringParameters?: RequestRecord;
  body?: unknown;
};

class BackendStatusError extends Error {
  constructor(
    readonly status: number,
    detail: string,
  ) {
    super(`Request failed with status code ${status}${detail ? `: ${detail}` : ''}`);
    this.name = 'BackendStatusError';
  }
}

/**
 * How the gateway words a refusal of the credentials themselves (unknown or expired), as opposed to
 * a refusal of the request: the credentials kept between launches are then dropped, so that the
 * next request fetches new ones instead of being refused until they expire.
 */
const REFUSED_CREDENTIALS = /security token included in the request is (invalid|expired)/i;

function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}${path.startsWith('/') ? path : `/${path}`}`;
}

/** The backend's own words for a refusal, when its body says them. */
function refusalDetail(text: string): string {
  try {
    const parsed = JSON.parse(text) as { error?: unknown; message?: unknown } | null;
    const detail = parsed?.error ?? parsed?.message;
    if (typeof detail === 'string') return detail;
    if (detail && typeof (detail as { message?: unknown }).message === 'string') {
      return (detail as { message: string }).message;
    }
  } catch {
    // Not JSON: the status alone says it.
  }
  return '';
}

async function exchange<T>(
  word: MethodWord,
  apiName: string,
  path: string,
  record?: unknown,
): Promise<BackendResult<T>> {
  const method = HTTP_METHOD[word];
  try {
    const userId = await DeviceStore.getUserId();
    const headers: Record<string, string> = userId
      ? { userid: userId, 'Content-Type': 'application/json' }
      : {};
    const init: RequestOptions =
      word === 'GET'
        ? { headers, ...(record !== undefined ? { queryStringParameters: record as RequestRecord } : {}) }
        : { headers, ...(record !== undefined ? { body: record } : {}) };
    Logger.log(`--> ${word}: env:${apiName}, path:${path}`, { init });

    const endpoint = AppConfig.endpointFor(apiName);
    if (!endpoint) throw new Error(`No backend endpoint is configured under the name ${apiName}`);
    const query = word === 'GET' && record !== undefined ? buildQueryString(record as RequestRecord) : '';
    const url = joinUrl(endpoint.endpoint, path) + (query ? `?${query}` : '');
    const body = word !== 'GET' && record !== undefined ? JSON.stringify(record) : undefined;
    const signedHeaders = await signWithGuestCredentials({ method, url, headers, body }, 'execute-api');

    const response = await fetch(url, { method, headers: signedHeaders, body });
    const text = await response.text();
    if (!response.ok) {
      const detail = refusalDetail(text);
      if (response.status === 403 && REFUSED_CREDENTIALS.test(detail)) forgetRefusedCredentials();
      throw new BackendStatusError(response.status, detail);
    }
    let answer: T;
    try {
      answer = JSON.parse(text) as T;
    } catch {
      throw new Error(`The backend answered ${method} ${path} with a body that is not JSON`);
    }
    Logger.log(`<-- ${word}: env:${apiName}, path:${path}`, { init, response: answer });
    return answer;
  } catch (error) {
    Logger.log(error);
    return failureResult(error);
  }
}

// The four request functions. Each is given the API name, the path and optionally a record: the
// query parameters of a GET, the JSON body of the others. None of them ever throws.

export function GET<T = Envelope>(
  apiName: string,
  path: string,
  params?: RequestRecord,
): Promise<BackendResult<T>> {
  return exchange<T>('GET', apiName, path, params);
}

export function POST<T = Envelope>(apiName: string, path: string, body?: unknown): Promise<BackendResult<T>> {
  return exchange<T>('POST', apiName, path, body);
}

export function PUT<T = Envelope>(apiName: string, path: string, body?: unknown): Promise<BackendResult<T>> {
  return exchange<T>('PUT', apiName, path, body);
}

export function DEL<T = Envelope>(apiName: string, path: string, body?: unknown): Promise<BackendResult<T>> {
  return exchange<T>('DEL', apiName, path, body);
}
