// The local services' ports, one environment variable each. `npm start` listens on them, and the
// app's development build (app.config.ts) reads the same variables, so it calls where they listen.

/** Each port's variable, its default and what listens there (said in errors). */
export const PORT_SETTINGS = {
  backend: { env: 'SELVRA_PORT', fallback: 8787, what: 'the local backend' },
  web: { env: 'WEB_PORT', fallback: 8081, what: 'the web build (Metro)' },
  // firebase-tools also opens a hub and a logging port; they sit on the next two ports.
  auth: { env: 'SELVRA_AUTH_PORT', fallback: 9099, what: 'the Auth emulator', span: 3 },
};

/** The ports a service takes: the Auth emulator's hub and logging ports follow its own. */
export function portsTaken(name, port) {
  const span = PORT_SETTINGS[name].span ?? 1;
  return Array.from({ length: span }, (_, index) => port + index);
}

/**
 * Reads the ports from `env`. A value that is not a port number, or ports that overlap, is an
 * error that names the variables, rather than a service that fails later with a bare EADDRINUSE.
 */
export function readPorts(env = process.env) {
  const ports = {};
  for (const [name, { env: variable, fallback, span = 1 }] of Object.entries(PORT_SETTINGS)) {
    const text = env[variable]?.trim();
    const port = text ? Number(text) : fallback;
    if (!/^\d+$/.test(String(port)) || port < 1 || port + span - 1 > 65535) {
      throw new Error(`${variable} must be a port number from 1 to ${65536 - span}, not "${text}".`);
    }
    ports[name] = port;
  }
  const owner = new Map();
  for (const [name, port] of Object.entries(ports)) {
    for (const taken of portsTaken(name, port)) {
      const other = owner.get(taken);
      if (other) {
        throw new Error(
          `${PORT_SETTINGS[other].env} and ${PORT_SETTINGS[name].env} both take port ${taken}` +
            (name === 'auth' || other === 'auth'
              ? ' (the Auth emulator uses its port and the next two).'
              : '.'),
        );
      }
      owner.set(taken, name);
    }
  }
  return ports;
}
