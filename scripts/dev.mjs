// `npm start`: the local backend, the Firebase Authentication emulator and the app's web build,
// together. Ctrl-C stops all three.
//
// SELVRA_LAN_HOST=<the workstation's LAN address> makes the backend and the emulator listen on that
// address, where a phone on the same network reaches them (the app's development settings then
// point there too). `npm start -- --no-web` starts only those two, for a phone build's own Metro.
import { ensureNodeModules } from './lib/ensureInstalled.mjs';
import { isPortFree, run, stopAllOnExit, waitForPort } from './lib/processes.mjs';
import { ROOT, expoBin, startAuthEmulator, startBackend } from './lib/services.mjs';

const BACKEND_PORT = Number(process.env.SELVRA_PORT ?? 8787);
const AUTH_PORT = 9099;
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);
const HOST = process.env.SELVRA_LAN_HOST || '127.0.0.1';
const WITH_WEB = !process.argv.includes('--no-web');

await ensureNodeModules();
stopAllOnExit();

for (const [name, port, host] of [
  ['backend', BACKEND_PORT, HOST],
  ['auth emulator', AUTH_PORT, HOST],
  ...(WITH_WEB ? [['web build', WEB_PORT, '127.0.0.1']] : []),
]) {
  if (!(await isPortFree(port, host))) {
    console.error(`Port ${port} (${name}) is in use; is the app already running?`);
    process.exit(1);
  }
}

try {
  console.log('Starting the local backend and the Auth emulator...');
  await Promise.all([
    startBackend({
      port: BACKEND_PORT,
      host: HOST,
      dataDir: process.env.SELVRA_DATA_DIR ?? '.data',
      authEmulatorHost: `${HOST}:${AUTH_PORT}`,
    }),
    startAuthEmulator({ port: AUTH_PORT, host: HOST, quiet: true }),
  ]);
  if (!WITH_WEB) {
    console.log(
      `\nSelvra's services are running:\n  backend  http://${HOST}:${BACKEND_PORT}\n  auth     http://${HOST}:${AUTH_PORT} (emulator)\nPress Ctrl-C to stop.\n`,
    );
    await new Promise(() => {});
  }
  const web = run('web build', expoBin, ['start', '--web', '--port', String(WEB_PORT), '--offline'], {
    cwd: ROOT,
    env: { BROWSER: 'none', EXPO_NO_TELEMETRY: '1' },
  });
  await waitForPort(WEB_PORT, { child: web });
  console.log(
    `\nSelvra is running:\n  app      http://127.0.0.1:${WEB_PORT}\n  backend  http://${HOST}:${BACKEND_PORT}\n  auth     http://${HOST}:${AUTH_PORT} (emulator)\nPress Ctrl-C to stop.\n`,
  );
  web.on('exit', () => process.kill(process.pid, 'SIGTERM'));
} catch (error) {
  console.error(String(error?.message ?? error));
  process.kill(process.pid, 'SIGTERM');
}
