// `npm start`: the local backend, the Firebase Authentication emulator and the app's web build,
// together. Ctrl-C stops all three.
import { ensureNodeModules } from './lib/ensureInstalled.mjs';
import { isPortFree, run, stopAllOnExit, waitForPort } from './lib/processes.mjs';
import { ROOT, expoBin, startAuthEmulator, startBackend } from './lib/services.mjs';

const BACKEND_PORT = Number(process.env.SELVRA_PORT ?? 8787);
const AUTH_PORT = 9099;
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

await ensureNodeModules();
stopAllOnExit();

for (const [name, port] of [
  ['backend', BACKEND_PORT],
  ['auth emulator', AUTH_PORT],
  ['web build', WEB_PORT],
]) {
  if (!(await isPortFree(port))) {
    console.error(`Port ${port} (${name}) is in use; is the app already running?`);
    process.exit(1);
  }
}

try {
  console.log('Starting the local backend and the Auth emulator...');
  await Promise.all([
    startBackend({
      port: BACKEND_PORT,
      dataDir: process.env.SELVRA_DATA_DIR ?? '.data',
      authEmulatorHost: `127.0.0.1:${AUTH_PORT}`,
    }),
    startAuthEmulator({ port: AUTH_PORT, quiet: true }),
  ]);
  const web = run('web build', expoBin, ['start', '--web', '--port', String(WEB_PORT), '--offline'], {
    cwd: ROOT,
    env: { BROWSER: 'none', EXPO_NO_TELEMETRY: '1' },
  });
  await waitForPort(WEB_PORT, { child: web });
  console.log(
    `\nSelvra is running:\n  app      http://127.0.0.1:${WEB_PORT}\n  backend  http://127.0.0.1:${BACKEND_PORT}\n  auth     http://127.0.0.1:${AUTH_PORT} (emulator)\nPress Ctrl-C to stop.\n`,
  );
  web.on('exit', () => process.kill(process.pid, 'SIGTERM'));
} catch (error) {
  console.error(String(error?.message ?? error));
  process.kill(process.pid, 'SIGTERM');
}
