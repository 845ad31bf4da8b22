/**
 * Every local service's port moves with one variable, and the app's development build calls the
 * backend and the Auth emulator on the ports `npm start` makes them listen on.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { readPorts } from './ports.mjs';

/**
 * Also the working directory of the child process below, where `process.cwd()` has to be the
 * project for its config to be found.
 */
const ROOT = path.resolve(__dirname, '../..');

describe('the ports of npm start', () => {
  it('default to 8787, 8081 and 9099, and each moves with its own variable', () => {
    // Passing an object, even an empty one, replaces the `process.env` default, so ports set in
    // the developer's shell cannot change these results.
    expect(readPorts({})).toEqual({ backend: 8787, web: 8081, auth: 9099 });
    expect(readPorts({ SELVRA_PORT: '18787' })).toEqual({ backend: 18787, web: 8081, auth: 9099 });
    expect(readPorts({ WEB_PORT: '18081' })).toEqual({ backend: 8787, web: 18081, auth: 9099 });
    expect(readPorts({ SELVRA_AUTH_PORT: '19099' })).toEqual({ backend: 8787, web: 8081, auth: 19099 });
  });

  // `80.5` converts to a number but fails the digits-only check. The Auth emulator takes three
  // ports, so 65534 would need 65536, and its highest start is 65533. With the default 9099 it
  // holds 9099 to 9101, which is why a backend on 9101 collides. In a clash the variables are
  // named in the order of `PORT_SETTINGS`, so `SELVRA_PORT` comes first even where only `WEB_PORT`
  // was set.
  it.each([
    [{ SELVRA_PORT: 'abc' }, /SELVRA_PORT must be a port number.*"abc"/],
    [{ WEB_PORT: '80.5' }, /WEB_PORT must be a port number/],
    [{ SELVRA_PORT: '70000' }, /SELVRA_PORT must be a port number/],
    [{ SELVRA_AUTH_PORT: '65534' }, /SELVRA_AUTH_PORT must be a port number from 1 to 65533/],
    [{ WEB_PORT: '8787' }, /SELVRA_PORT and WEB_PORT both take port 8787/],
    // the emulator's hub and logging ports follow its own
    [{ SELVRA_PORT: '9101' }, /SELVRA_PORT and SELVRA_AUTH_PORT both take port 9101.*next two/],
  ])('refuse %p, naming the variable', (env, message) => {
    expect(() => readPorts(env)).toThrow(message);
  });
});

/** The development build's settings as app.config.ts gives them, in a fresh process with `env`. */
function devSettingsWith(env: Record<string, string>) {
  // Only the JSON may reach standard output, since the parent parses all of it.
  const program = `
    const { getConfig } = require('@expo/config');
    const { exp } = getConfig(process.cwd(), { isPublicConfig: true, skipSDKVersionRequirement: true });
    process.stdout.write(JSON.stringify(exp.extra.settings));`;
  // A copy, so the deletions below leave the test process's own environment alone.
  const clean = { ...process.env };
  for (const name of [
    'SELVRA_PORT',
    'SELVRA_AUTH_PORT',
    'SELVRA_LOCAL_BACKEND',
    'SELVRA_LAN_HOST',
    'APP_ENV',
  ]) {
    delete clean[name];
  }
  // Addresses set directly in the shell are dropped by suffix, so the ones checked come from the
  // ports under test.
  for (const name of Object.keys(clean)) if (/_BASE_URL$|_EMULATOR_URL$/.test(name)) delete clean[name];
  // `env` is spread last, so a test can set again a variable that was just removed. A child that
  // exits with an error makes `execFileSync` throw, which fails the test.
  return JSON.parse(
    execFileSync(process.execPath, ['-e', program], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...clean, ...env },
    }),
  );
}

describe("the development build's addresses", () => {
  it('follow the backend and Auth emulator ports', () => {
    const moved = devSettingsWith({ SELVRA_PORT: '18787', SELVRA_AUTH_PORT: '19099' });
    expect(moved.backendBaseUrl).toBe('http://127.0.0.1:18787/prod');
    expect(moved.storageBaseUrl).toBe('http://127.0.0.1:18787/s3');
    expect(moved.firebaseAuthEmulatorUrl).toBe('http://127.0.0.1:19099');
    // An empty `env` checks the default ports through the same path as the moved ones.
    const standard = devSettingsWith({});
    expect(standard.backendBaseUrl).toBe('http://127.0.0.1:8787/prod');
    expect(standard.firebaseAuthEmulatorUrl).toBe('http://127.0.0.1:9099');
  });
});
