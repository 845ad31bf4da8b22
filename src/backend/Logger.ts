import { Constants } from '@/lib/config';

import { redact } from './redact';

export type LoggerInstance = {
  log(message: unknown, data?: unknown): void;
};

/**
 * The debug logger. With an empty collector address (the app's normal state) it does nothing at
 * all; otherwise it prints the message and posts message and data to the collector, with every
 * secret redacted first. Logging never waits and never fails its caller.
 */
export function createLogger(
  collectorUrl: string,
  send: typeof fetch = (...args) => fetch(...args),
): LoggerInstance {
  return {
    log(message, data) {
      if (!collectorUrl) return;
      const safeMessage = redact(message);
      const entry: Record<string, unknown> = { message: safeMessage, at: new Date().toISOString() };
      if (data !== undefined) entry.data = redact(data);
      console.log(safeMessage);
      let body: string;
      try {
        body = JSON.stringify(entry);
      } catch {
        body = JSON.stringify({ message: String(safeMessage), at: entry.at });
      }
      try {
        send(collectorUrl, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }).catch(
          () => undefined,
        );
      } catch {
        // A collector that cannot be reached is no reason to disturb the app.
      }
    },
  };
}

export const Logger = createLogger(Constants.LOGGER_URL);
