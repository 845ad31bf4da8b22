// The project's `.env` files, read for the start script the way Expo reads them for the app's build,
// so that a port or host set there moves the services and the app's addresses alike.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnv } from 'node:util';

/** Expo's files for a development build, the one that wins first. */
const FILES = ['.env.development.local', '.env.local', '.env.development', '.env'];

/**
 * Adds to `env` what the project's `.env` files set. A variable already in `env` (set in the shell)
 * stays as it is, and an earlier file wins over a later one, as in Expo's own loading.
 */
export function loadProjectEnv(root, env = process.env) {
  for (const file of FILES) {
    const full = path.join(root, file);
    if (!existsSync(full)) continue;
    for (const [name, value] of Object.entries(parseEnv(readFileSync(full, 'utf8')))) {
      if (env[name] === undefined) env[name] = value;
    }
  }
  return env;
}
