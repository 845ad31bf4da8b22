/*
 * Starts the server from environment variables, prints its address and the settings notices, then
 * leaves it running until SIGINT or SIGTERM.
 */
import { startServer } from './server';
import { developmentNotices } from './notices';
import { seedLevelFrom } from './seed/level';

async function main() {
  // With `||` an empty variable takes the default too, yet SELVRA_PORT=0 gives port 0, as the text
  // "0" is truthy.
  const server = await startServer({
    port: Number(process.env.SELVRA_PORT || 8787),
    host: process.env.SELVRA_HOST || '127.0.0.1',
    dataDir: process.env.SELVRA_DATA_DIR || '.data',
    seed: seedLevelFrom(process.env),
    logger: process.env.SELVRA_LOG === '1',
  });
  console.log(`Selvra local backend listening on ${server.url} (data: ${server.context.dataDir})`);
  for (const line of developmentNotices(server.context.settings)) console.log(line);
  // The close is awaited first because `process.exit` drops pending asynchronous work.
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
