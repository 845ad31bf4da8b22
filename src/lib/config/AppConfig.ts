import { settings } from '@/lib/settings';

/** One backend endpoint as the signing HTTP client knows it. */
export type EndpointConfig = {
  name: string;
  endpoint: string;
  region: string;
};

/** What `init` hands to the signing HTTP client: whose credentials sign, and where each endpoint lives. */
export type SigningConfig = {
  identityPoolId: string;
  region: string;
  /** Identity pool service address; empty for the public AWS address of the region. */
  identityPoolEndpoint: string;
  endpoints: EndpointConfig[];
};

type SigningListener = (config: SigningConfig) => void;

class BackendConfiguration {
  ApiName = 'selvra';
  readonly region = 'us-east-1';
  readonly identityPoolId = settings.identityPoolId;
  readonly backendBaseUrl = settings.backendBaseUrl;

  /** The configuration of the signing client; none until `init`. */
  signing: SigningConfig | null = null;

  private listeners: SigningListener[] = [];

  /**
   * Binds the backend configuration. Deliberately unguarded: each call appends "-prod" once more and
   * registers the endpoint again under the new name, so the splash screen calls it once per process.
   */
  init(): void {
    this.ApiName = `${this.ApiName}-prod`;
    this.signing = {
      identityPoolId: this.identityPoolId,
      region: this.region,
      identityPoolEndpoint: settings.identityPoolEndpoint,
      endpoints: [{ name: this.ApiName, endpoint: this.backendBaseUrl, region: this.region }],
    };
    const config = this.signing;
    this.listeners.forEach((listener) => listener(config));
  }

  /** Lets the signing client follow `init`; returns the unsubscribe operation. */
  onConfigured(listener: SigningListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== listener);
    };
  }

  endpointFor(apiName: string): EndpointConfig | undefined {
    return this.signing?.endpoints.find((entry) => entry.name === apiName);
  }
}

export const AppConfig = new BackendConfiguration();
