import { startServer } from './server';
import type { Settings } from './settings';

/** Development settings that open something a production server keeps shut: said at every start. */
export function developmentNotices(settings: Settings): string[] {
  const notices: string[] = [];
  if (settings.authEmulatorHost) {
    notices.push(
      `DEVELOPMENT: accepting the unsigned ID tokens of the Auth emulator at ${settings.authEmulatorHost} (FIREBASE_AUTH_EMULATOR_HOST); never set this in production`,
    );
  } else {
    notices.push(`ID tokens are checked against the signing keys of project ${settings.firebaseProjectId}`);
  }
  if (settings.devPushSend) notices.push('DEVELOPMENT: POST /push/send is open (SELVRA_DEV_PUSH_SEND=1)');
  return notices;
}

async function main() {
  const server = await startServer({
    port: Number(process.env.SELVRA_PORT || 8787),
    host: process.env.SELVRA_HOST || '127.0.0.1',
    dataDir: process.env.SELVRA_DATA_DIR || '.data',
    seed: 'full',
    logger: process.env.SELVRA_LOG === '1',
  });
  console.log(`Selvra local backend listening on ${server.url} (data: ${server.context.dataDir})`);
  for (const line of developmentNotices(server.context.settings)) console.log(line);
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
