// Small helpers for the development and test scripts: start child processes as one group, wait for
// a port, and stop everything together.
import { spawn } from 'node:child_process';
import net from 'node:net';

import waitOn from 'wait-on';

const children = new Set();

export function run(name, command, args, options = {}) {
  const child = spawn(command, args, {
    stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...options.env },
    detached: true,
    cwd: options.cwd,
  });
  child.displayName = name;
  if (options.quiet) {
    let tail = '';
    const keep = (chunk) => {
      tail = (tail + chunk.toString()).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.outputTail = () => tail;
  }
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

/** Runs a command to its end; rejects with its exit code. */
export function runToEnd(name, command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = run(name, command, args, options);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${name} failed (${signal ?? `exit ${code}`})`));
    });
  });
}

/** Resolves once something listens on `port`; rejects if `child` exits first or time runs out. */
export function waitForPort(port, { host = '127.0.0.1', timeoutMs = 120_000, child } = {}) {
  const listening = waitOn({ resources: [`tcp:${host}:${port}`], timeout: timeoutMs, interval: 250 }).catch(
    () => {
      throw new Error(`Nothing listened on ${host}:${port} in time`);
    },
  );
  if (!child) return listening;
  let onExit;
  const exited = new Promise((_, reject) => {
    onExit = () =>
      reject(
        new Error(`${child.displayName} exited before listening on ${port}\n${child.outputTail?.() ?? ''}`),
      );
    if (child.exitCode !== null) onExit();
    else child.once('exit', onExit);
  });
  return Promise.race([listening, exited]).finally(() => child.off('exit', onExit));
}

export async function isPortFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

export function stopAll(signal = 'SIGTERM') {
  for (const child of children) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  }
}

/** Stops every child and waits (up to `graceMs`, then kills) until they have exited. */
export async function stopAllAndWait(graceMs = 5000) {
  const running = [...children].filter((child) => child.exitCode === null && child.signalCode === null);
  const exited = running.map((child) => new Promise((resolve) => child.once('exit', resolve)));
  stopAll();
  const timer = setTimeout(() => stopAll('SIGKILL'), graceMs);
  await Promise.all(exited);
  clearTimeout(timer);
}

export function stopAllOnExit() {
  const stop = () => {
    stopAll();
    setTimeout(() => {
      stopAll('SIGKILL');
      process.exit(0);
    }, 3000).unref();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  process.once('exit', () => stopAll('SIGKILL'));
}
