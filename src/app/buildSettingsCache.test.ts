/**
 * The web build bakes the build settings (service addresses and ports) into transformed modules.
 * Metro serves a module from its transform cache while the cache key matches, so the key must
 * change with the settings, or a build made for one backend port would be served another's.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

/** Metro's cache version as metro.config.js gives it, in a fresh process with `env` added. */
function cacheVersionWith(env: Record<string, string>): string {
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(String(require('./metro.config.js').cacheVersion))"],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, NODE_ENV: 'production', ...env },
    },
  );
}

describe('the transform cache of the web build', () => {
  it('is keyed by the build settings: another backend port never reuses a cached module', () => {
    const first = cacheVersionWith({ SELVRA_LOCAL_BACKEND: 'http://127.0.0.1:41001' });
    const again = cacheVersionWith({ SELVRA_LOCAL_BACKEND: 'http://127.0.0.1:41001' });
    const otherPort = cacheVersionWith({ SELVRA_LOCAL_BACKEND: 'http://127.0.0.1:41002' });
    const otherEmulator = cacheVersionWith({
      SELVRA_LOCAL_BACKEND: 'http://127.0.0.1:41001',
      FIREBASE_AUTH_EMULATOR_URL: 'http://127.0.0.1:41999',
    });
    expect(first).toBe(again);
    expect(new Set([first, otherPort, otherEmulator]).size).toBe(3);
  });
});
