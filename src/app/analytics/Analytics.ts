import { byPlatform } from '@/lib/platform';
import { isProduction, settings } from '@/lib/settings';
import { attribution, type AttributionConfig } from '@/platform/analytics';

class AnalyticsService {
  /** The attribution configuration; none before `init`. */
  config: AttributionConfig | null = null;

  /** Starts the attribution client once; a second call does nothing. */
  init(): void {
    if (this.config) return;
    this.config = {
      appToken: byPlatform({ ios: settings.adjustAppTokenIos, android: settings.adjustAppTokenAndroid }),
      // A development build reports to the attribution service's sandbox, never as live traffic.
      environment: isProduction ? 'production' : 'sandbox',
      logLevel: 'verbose',
    };
    try {
      attribution.start(this.config);
    } catch (error) {
      console.warn('Analytics: the attribution client did not start', error);
    }
  }

  trackEvent(eventToken: string): void {
    console.log(`Analytics event: ${eventToken}`);
    try {
      attribution.trackEvent(eventToken);
    } catch (error) {
      console.warn('Analytics: the event was not tracked', error);
    }
  }

  /** The root view is closing. */
  remove(): void {
    try {
      attribution.release();
    } catch (error) {
      console.warn('Analytics: releasing the attribution client failed', error);
    }
  }
}

export const Analytics = new AnalyticsService();
