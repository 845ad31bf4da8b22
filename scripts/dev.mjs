// `npm start`: the local backend, the Firebase Authentication emulator and the app's web build,
// together. Ctrl-C stops all three.
//
// The ports move with SELVRA_PORT (backend), WEB_PORT (web build) and SELVRA_AUTH_PORT (Auth
// emulator, which also takes the next two ports); the web build is handed the same variables, so
// the app calls the backend and the emulator where they listen.
//
// SELVRA_LAN_HOST=<the workstation's LAN address> makes the backend and the emulator listen on that
// address, where a phone on the same network reaches them (the app's development settings then
// point there too). `npm start -- --no-web` starts only those two, for a phone build's own Metro.
import { ensureNodeModules } from './lib/ensureInstalled.mjs';
import { PORT_SETTINGS, portsTaken, readPorts } from './lib/ports.mjs';
import { isPortFree, run, stopAllOnExit, waitForPort } from './lib/processes.mjs';
import { loadProjectEnv } from './lib/projectEnv.mjs';
import { ROOT, expoBin, startAuthEmulator, startBackend } from './lib/services.mjs';
import { warmWebBundle } from './lib/webBundle.mjs';

// Set in the shell or in the .env files, which the app's build reads too.
loadProjectEnv(ROOT);

const HOST = process.env.SELVRA_LAN_HOST || '127.0.0.1';
const WITH_WEB = !process.argv.includes('--no-web');

let ports;
try {
  ports = readPorts();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

await ensureNodeModules();
stopAllOnExit();

for (const [name, host] of [['backend', HOST], ['auth', HOST], ...(WITH_WEB ? [['web', '127.0.0.1']] : [])]) {
  for (const port of portsTaken(name, ports[name])) {
    if (!(await isPortFree(port, host))) {
      const { env, what } = PORT_SETTINGS[name];
      console.error(
        `Port ${port} (${what}) is in use; is the app already running? ${env} moves ${what} to another port.`,
      );
      process.exit(1);
    }
  }
}

const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;
const services = () =>
  `  backend  http://${HOST}:${ports.backend}\n  auth     http://${HOST}:${ports.auth} (emulator)\n`;

try {
  console.log('Starting the local backend and the Auth emulator...');
  await Promise.all([
    startBackend({
      port: ports.backend,
      host: HOST,
      dataDir: process.env.SELVRA_DATA_DIR ?? '.data',
      authEmulatorHost: `${HOST}:${ports.auth}`,
    }),
    startAuthEmulator({ port: ports.auth, host: HOST, quiet: true }),
  ]);
  if (!WITH_WEB) {
    console.log(`\nSelvra's services are running:\n${services()}Press Ctrl-C to stop.\n`);
    await new Promise(() => {});
  }
  const web = run('web build', expoBin, ['start', '--web', '--port', String(ports.web), '--offline'], {
    cwd: ROOT,
    env: {
      BROWSER: 'none',
      EXPO_NO_TELEMETRY: '1',
      // app.config.ts builds the development addresses from these
      SELVRA_PORT: String(ports.backend),
      SELVRA_AUTH_PORT: String(ports.auth),
    },
  });
  web.on('exit', () => process.kill(process.pid, 'SIGTERM'));
  await waitForPort(ports.web, { child: web });

  // The address is worth opening only once the bundle is built: until then the page stays blank.
  const appUrl = `http://127.0.0.1:${ports.web}`;
  const started = Date.now();
  console.log(
    '\nBuilding the web bundle before showing the address (a first build takes about half a minute; ' +
      'later starts reuse the cache)...',
  );
  const ticker = setInterval(() => console.log(`  ...still building: ${seconds(started)} elapsed`), 10_000);
  try {
    const { bytes } = await warmWebBundle(appUrl);
    console.log(`Built the web bundle (${(bytes / 1024 / 1024).toFixed(1)} MB) in ${seconds(started)}.`);
  } catch (error) {
    // The page shows Metro's error too, and fast refresh rebuilds once the code is mended.
    console.error(`The web bundle did not build: ${error.message}`);
  } finally {
    clearInterval(ticker);
  }
  console.log(`\nSelvra is running:\n  app      ${appUrl}\n${services()}Press Ctrl-C to stop.\n`);
} catch (error) {
  console.error(String(error?.message ?? error));
  process.kill(process.pid, 'SIGTERM');
}
