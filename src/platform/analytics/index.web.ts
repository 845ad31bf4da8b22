import { isProduction, settings } from '@/lib/settings';

import type { AttributionClient } from './types';

/**
 * The browser build has no attribution client: events go to the debug console and, in
 * development, to the local backend's sink, where end-to-end tests read what was tracked.
 */
function post(token: string): void {
  const sink = settings.analyticsSinkUrl;
  if (isProduction || !sink) return;
  try {
    fetch(sink, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, platform: 'web' }),
    }).catch(() => undefined);
  } catch {
    // Tracking never disturbs the app.
  }
}

export const attribution = {
  start(config) {
    console.debug(`Attribution started (${config.environment})`);
  },
  trackEvent(eventToken) {
    console.debug(`Attribution event ${eventToken}`);
    post(eventToken);
  },
  release() {},
} satisfies AttributionClient;
