/*
 * Checks that secrets stay out of log records, first on `redact` alone and then on what a logger
 * prints and posts. The loggers come from `createLogger` with a mock in place of `fetch`, so
 * nothing goes over the network and the posted body can be read from the mock's calls.
 * `console.log` is replaced in each logger test and restored at its end, which keeps the output
 * quiet and lets the tests see what was printed.
 */
import { createLogger } from './Logger';
import { redact, REDACTED } from './redact';

describe('redact', () => {
  // The names cover both rules of `isSecretName`. `idtoken` contains a secret part, while `apiKey`
  // splits into "api" and "key" and matches by its last word. `keyword` begins with "key" but does
  // not end in it, so it stays.
  const signedOptions = {
    headers: {
      userid: 'user-42',
      'Content-Type': 'application/json',
      Authorization:
        'AWS4-HMAC-SHA256 Credential=ASIA/20240101/us-east-1/execute-api/aws4_request, Signature=abc',
      'X-Amz-Security-Token': 'session-token',
      'x-amz-date': '20240101T000000Z',
    },
    queryStringParameters: { keyword: 'monet', page: 1 },
    body: {
      email: 'ada@example.com',
      idtoken: 'firebase-id-token',
      password: 'hunter2',
      receipt: 'store-receipt',
      transactionId: 'tx-1',
      apiKey: 'k-1',
      secret_key: 'k-2',
      'x-api-key': 'k-3',
      credentials: { accessKeyId: 'ASIA', secretAccessKey: 's' },
      nested: [{ accessToken: 't', title: 'Harbour' }],
    },
  };

  it('replaces every secret and keeps the user id and plain fields', () => {
    expect(redact(signedOptions)).toEqual({
      headers: {
        userid: 'user-42',
        'Content-Type': 'application/json',
        Authorization: REDACTED,
        'X-Amz-Security-Token': REDACTED,
        'x-amz-date': '20240101T000000Z',
      },
      queryStringParameters: { keyword: 'monet', page: 1 },
      body: {
        email: 'ada@example.com',
        idtoken: REDACTED,
        password: REDACTED,
        receipt: REDACTED,
        transactionId: 'tx-1',
        apiKey: REDACTED,
        secret_key: REDACTED,
        'x-api-key': REDACTED,
        credentials: REDACTED,
        nested: [{ accessToken: REDACTED, title: 'Harbour' }],
      },
    });
    // `redact` works on a copy, so the caller's record still holds its real signature afterwards.
    expect(signedOptions.headers.Authorization).toContain('Signature=abc');
  });

  // `url` is no secret name, so its text is searched for signing parameters instead. Each match
  // stops at the next "&", which is why `X-Amz-Expires=60` survives.
  it('removes signing parameters from addresses and keeps errors readable', () => {
    const address =
      'http://s3/selvra-store/k?X-Amz-Signature=deadbeef&X-Amz-Security-Token=tok&X-Amz-Expires=60';
    expect(redact({ url: address })).toEqual({
      url: `http://s3/selvra-store/k?X-Amz-Signature=${REDACTED}&X-Amz-Security-Token=${REDACTED}&X-Amz-Expires=60`,
    });
    // The message of an `Error` is not enumerable, so a plain member-by-member copy would come out
    // empty.
    expect(redact(new TypeError('Network request failed'))).toEqual({
      name: 'TypeError',
      message: 'Network request failed',
    });
  });

  // The second visit to the same object ends in a marker; without it the recursion would not stop.
  it('copes with a record that refers to itself', () => {
    const looped: Record<string, unknown> = { page: 1 };
    looped.self = looped;
    expect(redact(looped)).toEqual({ page: 1, self: '[circular]' });
  });
});

describe('Logger', () => {
  it('does nothing at all without a collector address', () => {
    const send = jest.fn();
    const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    createLogger('', send).log('--> GET: env:selvra-prod, path:/new-tokens', { init: signedOptionsLike() });
    expect(send).not.toHaveBeenCalled();
    expect(print).not.toHaveBeenCalled();
    print.mockRestore();
  });

  it('prints the message and posts message and data without secrets', () => {
    const send = jest.fn().mockResolvedValue(new Response(null, { status: 204 }));
    const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    createLogger('http://collector.test/log', send).log('<-- GET: env:selvra-prod, path:/new-tokens', {
      init: signedOptionsLike(),
      response: 5,
    });
    // The data is posted but not printed, so the message is the only argument.
    expect(print).toHaveBeenCalledWith('<-- GET: env:selvra-prod, path:/new-tokens');
    const [url, init] = send.mock.calls[0];
    expect(url).toBe('http://collector.test/log');
    const posted = JSON.parse(init.body);
    expect(posted).toMatchObject({
      message: '<-- GET: env:selvra-prod, path:/new-tokens',
      data: { init: { headers: { userid: 'user-42', Authorization: REDACTED } }, response: 5 },
    });
    // Searches the raw text, so a signature left in any member would be found.
    expect(init.body).not.toContain('Signature=abc');
    print.mockRestore();
  });

  it('never fails its caller when the collector is unreachable', async () => {
    const send = jest.fn().mockRejectedValue(new TypeError('Network request failed'));
    const print = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // `not.toThrow` covers only the synchronous part. The next line gives the rejected promise a
    // turn to reach the handler inside `log`.
    expect(() => createLogger('http://collector.test/log', send).log(new Error('boom'))).not.toThrow();
    await Promise.resolve();
    // An error can be the message itself; it is posted as its name and message.
    expect(JSON.parse(send.mock.calls[0][1].body).message).toEqual({ name: 'Error', message: 'boom' });
    print.mockRestore();
  });
});

/**
 * Builds a new record for each call. `Signature=abc` is the text the posting test looks for.
 */
function signedOptionsLike() {
  return { headers: { userid: 'user-42', Authorization: 'AWS4-HMAC-SHA256 Signature=abc' } };
}
