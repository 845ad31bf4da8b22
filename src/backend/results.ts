/**
 * What a backend call yields: the parsed answer, or the failure result when the exchange failed.
 * A failure result carries only `message`. Its type admits any other member as absent, so that
 * callers can read `result.error`, `result.data` or `result.jobid` on either without narrowing first.
 */
export type FailureResult = {
  readonly message: string;
  readonly data?: undefined;
  readonly error?: undefined;
  readonly [member: string]: string | undefined;
};

/** The usual answer: the result in `data`, and `error` when the backend refused the request. */
// The answer shapes belong to the calling domains; `any` lets each read the members its Part names.
export type Envelope<T = any> = { data?: T; error?: any; [member: string]: any };

export type BackendResult<T = Envelope> = T | FailureResult;

const failures = new WeakSet<object>();

export function failureResult(reason: unknown): FailureResult {
  const message =
    reason instanceof Error ? reason.message : typeof reason === 'string' ? reason : 'The request failed';
  const result: FailureResult = { message };
  failures.add(result);
  return result;
}

/** True for a failure result made by the client (an answer that merely has a `message` is not one). */
export function isFailure(result: unknown): result is FailureResult {
  return typeof result === 'object' && result !== null && failures.has(result);
}
