/*
 * Drives the transfer client with an `XMLHttpRequest` that keeps what it was given and answers
 * when the test says so. The tests that send bytes start an upload on a new client, wait until the
 * body is handed to `send`, then play progress and a status by hand. The last request is shared
 * through a static field, so it is cleared before each test.
 */
import { createTransferClient, type Transfer } from './index';

type Sent = { method: string; url: string; headers: Record<string, string>; body: Blob };

/** An XMLHttpRequest whose answer the test decides. */
class ScriptedXHR {
  static last: ScriptedXHR | null = null;
  status = 0;
  upload: {
    onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;
  } = {
    onprogress: null,
  };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  sent: Partial<Sent> = { headers: {} };
  open(method: string, url: string) {
    Object.assign(this.sent, { method, url });
  }
  setRequestHeader(name: string, value: string) {
    this.sent.headers![name] = value;
  }
  /**
   * `last` is set on sending, not on creation, so a null there shows that no bytes went out.
   */
  send(body: Blob) {
    this.sent.body = body;
    ScriptedXHR.last = this;
  }
  progress(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
  }
  /**
   * The status has to be in place before `onload` runs, since the client reads it there.
   */
  finish(status: number) {
    this.status = status;
    this.onload?.();
  }
}

/**
 * Ten ASCII bytes in base64, which is where the sizes of 10 below come from.
 */
const picture = `data:image/png;base64,${Buffer.from('0123456789').toString('base64')}`;

beforeEach(() => {
  ScriptedXHR.last = null;
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = ScriptedXHR;
});
afterAll(() => {
  delete (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Reading the picture and making the headers are asynchronous steps that come before `send`. The
 * wait ends after 50 turns of the event loop, so an upload that never sends fails the test instead
 * of hanging it.
 */
async function started(): Promise<ScriptedXHR> {
  for (let tries = 0; tries < 50 && !ScriptedXHR.last; tries += 1)
    await new Promise((resolve) => setImmediate(resolve));
  return ScriptedXHR.last!;
}

describe('the transfer client', () => {
  it('sends the bytes with the signed headers and tells subscribers the progress, then "completed"', async () => {
    const client = createTransferClient();
    const headersFor = jest.fn(async () => ({ authorization: 'signed', 'content-type': 'image/*' }));
    const { id } = client.upload({ file: picture, url: 'http://storage.test/selvra-store/k1', headersFor });
    const seen: Transfer[] = [];
    client.subscribe(id, (error, transfer) => {
      expect(error).toBeNull();
      seen.push(transfer);
    });

    const xhr = await started();
    expect(xhr.sent).toMatchObject({
      method: 'PUT',
      url: 'http://storage.test/selvra-store/k1',
      headers: { authorization: 'signed' },
    });
    expect(xhr.sent.body!.size).toBe(10);
    expect(headersFor).toHaveBeenCalledWith({ size: 10 });
    xhr.progress(4, 10);
    xhr.progress(10, 10);
    xhr.finish(200);
    await settle();

    // The starting record with a total of 0 is not announced; the first change comes when the
    // picture's size is known.
    expect(seen.map(({ state, bytesSent, totalBytes }) => [state, bytesSent, totalBytes])).toEqual([
      ['in_progress', 0, 10],
      ['in_progress', 4, 10],
      ['in_progress', 10, 10],
      ['completed', 10, 10],
    ]);
  });

  it('reports a refused upload as "failed" with the error, also to a subscriber that comes late', async () => {
    const client = createTransferClient();
    const { id } = client.upload({
      file: picture,
      url: 'http://storage.test/k',
      headersFor: async () => ({}),
    });
    (await started()).finish(403);
    await settle();

    // No progress event was played, so the record keeps 0 bytes sent, while the total of 10 was
    // set before the refusal.
    const late = jest.fn();
    client.subscribe(id, late);
    expect(late).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('403') }), {
      id,
      state: 'failed',
      bytesSent: 0,
      totalBytes: 10,
    });
    expect(client.get(id)?.state).toBe('failed');
  });

  it('reports a failure to sign as "failed" and sends nothing', async () => {
    const client = createTransferClient();
    const { id } = client.upload({
      file: picture,
      url: 'http://storage.test/k',
      headersFor: async () => {
        throw new Error('identity pool unreachable');
      },
    });
    // The change that sets the size may arrive first, so only the failed state settles this
    // promise.
    const error = await new Promise<Error | null>((resolve) =>
      client.subscribe(id, (failure, transfer) => transfer.state === 'failed' && resolve(failure)),
    );
    expect(error?.message).toBe('identity pool unreachable');
    expect(ScriptedXHR.last).toBeNull();
  });

  it('answers a subscription to an unknown transfer with a failure', () => {
    const listener = jest.fn();
    createTransferClient().subscribe('nope', listener);
    expect(listener).toHaveBeenCalledWith(
      expect.any(Error),
      expect.objectContaining({ id: 'nope', state: 'failed' }),
    );
  });
});
