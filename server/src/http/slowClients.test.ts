import http from 'node:http';
import net from 'node:net';
import { startTestServer, type TestServer } from '@/server/testing';
import { DEFAULT_CONNECTION_LIMITS } from './connectionLimits';

/** Slow and idle clients never hold the server's connections: time limits and a share per address. */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    settings: {
      connectionLimits: {
        ...DEFAULT_CONNECTION_LIMITS,
        requestTimeoutMs: 3_000,
        headersTimeoutMs: 2_000,
        idleTimeoutMs: 20_000,
      },
    },
  });
});
afterAll(() => server.close());

const port = () => Number(new URL(server.url).port);

/** A connection that starts a 1000-byte upload and sends one byte a second. */
function slowBody(): { socket: net.Socket; closed: Promise<void> } {
  const socket = net.connect({ host: '127.0.0.1', port: port() });
  socket.on('error', () => undefined);
  socket.resume();
  socket.on('connect', () => {
    socket.write(
      'PUT /s3/selvra-store/slow HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: image/jpeg\r\nContent-Length: 1000\r\n\r\n',
    );
    const drip = setInterval(() => (socket.destroyed ? clearInterval(drip) : socket.write('x')), 1_000);
    socket.once('close', () => clearInterval(drip));
  });
  return { socket, closed: new Promise((resolve) => socket.once('close', () => resolve())) };
}

/** A GET from another client address of this machine (the whole of 127/8 is this machine). */
function freshClient(localAddress: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      { host: '127.0.0.1', port: port(), path: '/dev-store/products', localAddress, agent: false },
      (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
      },
    );
    request.setTimeout(5_000, () => request.destroy(new Error('no answer within 5 s')));
    request.on('error', reject);
  });
}

describe('slow clients', () => {
  it('leave a fresh client served while 2,000 slow bodies are open, and are closed after the time limit', async () => {
    const slow = Array.from({ length: 2_000 }, slowBody);
    try {
      const open = () => slow.filter((s) => !s.socket.destroyed).length;
      // the server takes the waiting connections in as fast as it can and closes those past the share
      for (
        let waited = 0;
        waited < 10_000 && open() > DEFAULT_CONNECTION_LIMITS.connectionsPerAddress;
        waited += 100
      )
        await new Promise((resolve) => setTimeout(resolve, 100));
      expect(open()).toBeLessThanOrEqual(DEFAULT_CONNECTION_LIMITS.connectionsPerAddress);
      expect(open()).toBeGreaterThan(0);
      expect(await freshClient('127.0.0.2')).toBe(200);
      // the request time limit closes the ones that were let in
      await Promise.all(slow.map((s) => s.closed));
      expect(await freshClient('127.0.0.1')).toBe(200);
    } finally {
      for (const s of slow) s.socket.destroy();
    }
  }, 30_000);

  it('close a connection whose headers never end', async () => {
    const socket = net.connect({ host: '127.0.0.1', port: port() });
    socket.on('error', () => undefined);
    socket.resume(); // the server's 408 answer is read, so that its close arrives
    const started = Date.now();
    socket.on('connect', () => socket.write('GET /dev-store/products HTTP/1.1\r\nHost: 127.0.0.1\r\n'));
    await new Promise((resolve) => socket.once('close', resolve));
    expect(Date.now() - started).toBeLessThan(5_000);
  }, 10_000);
});
