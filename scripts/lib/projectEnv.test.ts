/**
 * `npm start` reads the `.env` files as Expo does for the app's build: a port set there moves the
 * service and the app's address together, instead of the app alone.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadProjectEnv } from './projectEnv.mjs';

let root: string;
beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'selvra-env-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("the project's .env files", () => {
  it('fill in what the shell leaves unset; .env.local wins over .env, the shell over both', () => {
    writeFileSync(
      path.join(root, '.env'),
      'SELVRA_PORT=18787\nWEB_PORT=18081\nSELVRA_LAN_HOST=192.168.1.20\n',
    );
    writeFileSync(path.join(root, '.env.local'), '# mine\nSELVRA_PORT=28787\n');
    const env = loadProjectEnv(root, { WEB_PORT: '38081' });
    expect(env).toEqual({ SELVRA_PORT: '28787', WEB_PORT: '38081', SELVRA_LAN_HOST: '192.168.1.20' });
  });

  it('leave the environment as it is without any', () => {
    expect(loadProjectEnv(root, { SELVRA_PORT: '8787' })).toEqual({ SELVRA_PORT: '8787' });
  });
});
