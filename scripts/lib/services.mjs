// Starting the local services the app talks to: the backend and the Firebase Authentication emulator.
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { run, waitForPort } from './processes.mjs';

export const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);

/**
 * The backend for development and the browser tests. `authEmulatorHost` starts it against the Auth
 * emulator (it then accepts the emulator's unsigned ID tokens, and says so at start-up);
 * `devPushSend` opens `POST /push/send` for tests that push their own messages.
 */
export async function startBackend({
  port,
  host = '127.0.0.1',
  dataDir,
  seed,
  authEmulatorHost,
  devPushSend = false,
  quiet = false,
  env = {},
}) {
  const child = run('backend', bin('tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    quiet,
    env: {
      SELVRA_PORT: String(port),
      SELVRA_HOST: host,
      SELVRA_DATA_DIR: dataDir,
      ...(seed ? { SELVRA_SEED: seed } : {}),
      ...(authEmulatorHost ? { FIREBASE_AUTH_EMULATOR_HOST: authEmulatorHost } : {}),
      ...(devPushSend ? { SELVRA_DEV_PUSH_SEND: '1' } : {}),
      // The image-search stand-in answers with this server's own pictures; the uploader must be
      // allowed to fetch them although they are on the loopback address.
      SELVRA_UPLOADER_ALLOWED_HOSTS: [...new Set(['127.0.0.1', host])]
        .map((name) => `${name}:${port}`)
        .join(','),
      ...env,
    },
  });
  await waitForPort(port, { child, timeoutMs: 180_000, host });
  return child;
}

/**
 * The Auth emulator of a demo project works offline. Its hub and logging ports are set next to the
 * Auth port, so a second instance (the e2e run beside a running `npm start`) does not collide.
 */
export async function startAuthEmulator({ port, host = '127.0.0.1', quiet = false }) {
  const configDir = mkdtempSync(path.join(os.tmpdir(), 'selvra-firebase-'));
  const configFile = path.join(configDir, 'firebase.json');
  writeFileSync(
    configFile,
    JSON.stringify({
      emulators: {
        auth: { host, port },
        hub: { host: '127.0.0.1', port: port + 1 },
        logging: { host: '127.0.0.1', port: port + 2 },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = run(
    'auth emulator',
    bin('firebase'),
    [
      'emulators:start',
      '--only',
      'auth',
      '--project',
      'demo-selvra',
      '--config',
      configFile,
      '--non-interactive',
    ],
    { cwd: configDir, quiet, env: { FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', NO_UPDATE_NOTIFIER: '1' } },
  );
  await waitForPort(port, { child, timeoutMs: 120_000, host });
  return child;
}

/**
 * Expo's tree shaking for the web export: modules and exports nothing imports are left out of the
 * bundles (react-native-web's components nobody draws, most of the SDK helpers), which makes the
 * first bundle about a tenth smaller. Phone builds keep the default.
 */
export const WEB_TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/** Exports the web build with its settings pointed at the given local services. */
export function webBuildEnv({ backendOrigin, authEmulatorUrl }) {
  return {
    ...WEB_TREE_SHAKING,
    SELVRA_LOCAL_BACKEND: backendOrigin,
    FIREBASE_AUTH_EMULATOR_URL: authEmulatorUrl,
    CI: '1',
  };
}

export const expoBin = bin('expo');
