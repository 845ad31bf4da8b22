import type { Server } from 'node:http';

/**
 * The parts of the local backend's test helpers these tests use, typed here so that type-checking
 * the app does not pull in (and depend on) the server's own sources.
 */
export type LocalBackend = {
  url: string;
  app: { server: Server };
  close(): Promise<void>;
};

type Testing = {
  startTestServer(options: { seed: 'none'; renderInProcess: false }): Promise<LocalBackend>;
  fakeIdToken(uid: string): string;
};

/** The local backend in this process, on a free port, with a fresh data folder and no demo data. */
export async function startLocalBackend(): Promise<{
  server: LocalBackend;
  fakeIdToken: Testing['fakeIdToken'];
}> {
  // A path the type checker does not follow: the server is type-checked by its own project.
  const testingModule = '@/server/testing';
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const testing = require(testingModule) as Testing;
  const server = await testing.startTestServer({ seed: 'none', renderInProcess: false });
  return { server, fakeIdToken: testing.fakeIdToken };
}
