/** The attribution client's configuration, as `Analytics` makes it once. */
export type AttributionConfig = {
  appToken: string;
  /** "production" in a production build (`APP_ENV=production`), "sandbox" in every other. */
  environment: 'production' | 'sandbox';
  logLevel: 'verbose';
};

/** The attribution service (marketing events): the client is started once and told of each event. */
export interface AttributionClient {
  start(config: AttributionConfig): void;
  trackEvent(eventToken: string): void;
  /** The app's root is closing: let the client release what it holds. */
  release(): void;
}
