/*
 * Starts the real server on a port chosen beforehand and probes that port from inside the seeding
 * step, to prove the order of start-up. The seeding module is wrapped, not replaced, so the data
 * is really stored; mockSeen carries the port and probe in and the finding out. A second test
 * compares the start-up notices with and without an Auth emulator host.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../server';
import { developmentNotices } from '../notices';
import { loadSettings } from '../settings';

/** Whether something answers on the port. */
const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system choose; the probe closes before the number is handed on, so the
    // server can bind it.
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });

/** What the mocked seeding saw: whether the server already answered when the seed was stored. */
const mockSeen: { port: number; listening?: boolean; answers?: (port: number) => Promise<boolean> } = {
  port: 0,
};
// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names start with "mock".
jest.mock('./index', () => {
  const actual = jest.requireActual('./index');
  return {
    ...actual,
    seedIfEmpty: async (...args: unknown[]) => {
      const result = await actual.seedIfEmpty(...args);
      // Runs after the real seeding but before startServer gets its result, so a connection here
      // would mean it listened too early.
      mockSeen.listening = await mockSeen.answers!(mockSeen.port);
      return result;
    },
  };
});

describe('start-up', () => {
  it('stores the catalogue before it answers (no empty style list on a first start)', async () => {
    const port = await freePort();
    Object.assign(mockSeen, { port, answers });
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvra-startup-'));
    const server = await startServer({ port, dataDir, seed: 'minimal', renderInProcess: false });
    try {
      expect(mockSeen.listening).toBe(false);
      expect(await answers(port)).toBe(true);
    } finally {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("says at start-up when it accepts the Auth emulator's unsigned tokens, and not otherwise", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvra-settings-'));
    try {
      const development = developmentNotices(
        loadSettings(dir, { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }),
      );
      expect(development.join('\n')).toMatch(/unsigned ID tokens of the Auth emulator at 127\.0\.0\.1:9099/);
      const production = loadSettings(dir, {});
      expect(production.authEmulatorHost).toBe('');
      expect(developmentNotices(production).join('\n')).not.toMatch(/unsigned/);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
