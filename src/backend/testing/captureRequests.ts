/*
 * Records a server's traffic by wrapping the emit, write and end methods of each request and
 * response before the server's own handler sees them. A record joins the list as soon as the
 * request arrives and is completed later: the body at the request's end, the status and answer
 * once the response has finished. A test should therefore wait for the answer before reading those
 * fields.
 */
import type { IncomingMessage, Server } from 'node:http';

export type CapturedRequest = {
  method: string;
  /** Path and query as sent. */
  url: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: string;
  status?: number;
  /** The answer's body as the server wrote it. */
  response?: string;
};

type WritableResponse = {
  on(event: 'finish', done: () => void): void;
  statusCode: number;
  write: (...args: any[]) => boolean;
  end: (...args: any[]) => unknown;
};

/**
 * Records every request the server receives as it came off the wire (method, address, headers and
 * body), without taking anything away from the server's own handling of it.
 */
export function captureRequests(server: Server): { requests: CapturedRequest[]; stop(): void } {
  const requests: CapturedRequest[] = [];
  const listener = (request: IncomingMessage, response: WritableResponse) => {
    const address = new URL(request.url ?? '/', 'http://local');
    const record: CapturedRequest = {
      method: request.method ?? '',
      url: request.url ?? '',
      path: address.pathname,
      query: Object.fromEntries(address.searchParams),
      headers: request.headers,
      body: '',
    };
    requests.push(record);
    const chunks: Buffer[] = [];
    const emit = request.emit.bind(request) as (event: string, ...args: unknown[]) => boolean;
    // Watching emit leaves the stream alone, whereas a 'data' listener would start it flowing
    // before the server is ready to read. The body is thus recorded only as far as the server
    // reads it.
    request.emit = ((event: string, ...args: unknown[]) => {
      if (event === 'data') chunks.push(Buffer.from(args[0] as Buffer));
      if (event === 'end') record.body = Buffer.concat(chunks).toString('utf8');
      return emit(event, ...args);
    }) as typeof request.emit;
    const written: Buffer[] = [];
    const keep = (chunk: unknown) => {
      if (typeof chunk === 'string' || chunk instanceof Uint8Array) written.push(Buffer.from(chunk));
    };
    const write = response.write.bind(response);
    const end = response.end.bind(response);
    response.write = (chunk: unknown, ...rest: unknown[]) => {
      keep(chunk);
      return write(chunk, ...rest);
    };
    response.end = (chunk?: unknown, ...rest: unknown[]) => {
      // Node also accepts end(callback), so a function in first place is not content.
      if (typeof chunk !== 'function') keep(chunk);
      return end(chunk, ...rest);
    };
    response.on('finish', () => {
      record.status = response.statusCode;
      record.response = Buffer.concat(written).toString('utf8');
    });
  };
  // Placed first, so the wrappers are in place before the server's handler can write anything.
  server.prependListener('request', listener);
  return { requests, stop: () => server.off('request', listener) };
}
