import type { CognitoIdentityClient } from '@aws-sdk/client-cognito-identity';
import type { AwsCredentialIdentity } from '@smithy/types';

import type { SigningConfig } from '@/lib/config';
import { DeviceStore } from '@/lib/storage';

/** Credentials are renewed this long before they expire, so a request never leaves with stale ones. */
export const RENEW_BEFORE_EXPIRY_MS = 5 * 60 * 1000;

/**
 * Where the guest identity id is kept between launches. The backend binds a user id to the identity
 * that first used it, so a phone that made up a new identity at every start would be refused its own
 * user id. Sign-out clears the whole key-value store, and with it this key.
 */
export const IDENTITY_ID_KEY = '@Selvra:IdentityId';

/**
 * Where the identity's temporary credentials are kept between launches, so that a returning user's
 * start signs its first request at once instead of waiting for the identity pool (and for its SDK).
 * They are the guest role's short-lived credentials, which the stored identity id alone already
 * lets anyone fetch again; sign-out clears them with the rest of the store.
 */
export const CREDENTIALS_KEY = '@Selvra:GuestCredentials';

export type Credentials = AwsCredentialIdentity & { expiration: Date; identityId: string };

type IdentityPoolClient = Pick<CognitoIdentityClient, 'send'>;

/**
 * The identity pool's SDK (about a sixth of the app's script) is fetched on its own, and only when
 * credentials must be fetched: a returning user whose stored credentials are still valid never
 * loads it at start.
 */
type IdentityPoolSdk = typeof import('@aws-sdk/client-cognito-identity');
let sdkLoading: Promise<IdentityPoolSdk> | null = null;
export function loadIdentityPoolSdk(): Promise<IdentityPoolSdk> {
  sdkLoading ??= import('@aws-sdk/client-cognito-identity').catch((error: unknown) => {
    sdkLoading = null; // a failed fetch is tried again by the next renewal
    throw error;
  });
  return sdkLoading;
}

export type GuestCredentialsOptions = {
  makeClient?: (config: SigningConfig) => IdentityPoolClient | Promise<IdentityPoolClient>;
  now?: () => number;
  identityStore?: {
    get(key: string): Promise<unknown>;
    save(key: string, value: unknown): void;
  };
};

export class NotConfiguredError extends Error {
  constructor() {
    super('The signing client is not configured: AppConfig.init has not run');
    this.name = 'NotConfiguredError';
  }
}

const defaultClient = async (config: SigningConfig): Promise<IdentityPoolClient> => {
  const { CognitoIdentityClient } = await loadIdentityPoolSdk();
  return new CognitoIdentityClient({
    region: config.region,
    ...(config.identityPoolEndpoint ? { endpoint: config.identityPoolEndpoint } : {}),
  });
};

/**
 * Guest credentials of the identity pool: one identity per phone, temporary credentials cached until
 * shortly before they expire. Callers that ask while a renewal is under way share that renewal.
 */
export class GuestCredentials {
  private config: SigningConfig | null = null;
  private client: Promise<IdentityPoolClient> | null = null;
  private identityId: string | null = null;
  private cached: Credentials | null = null;
  private pending: Promise<Credentials> | null = null;
  /** Bumped by `configure` and `resetIdentity`, so a renewal started before them is not kept. */
  private generation = 0;

  private readonly makeClient: NonNullable<GuestCredentialsOptions['makeClient']>;
  private readonly now: () => number;
  private readonly identityStore: NonNullable<GuestCredentialsOptions['identityStore']>;

  constructor(options: GuestCredentialsOptions = {}) {
    this.makeClient = options.makeClient ?? defaultClient;
    this.now = options.now ?? Date.now;
    this.identityStore = options.identityStore ?? DeviceStore;
  }

  get isConfigured(): boolean {
    return this.config !== null;
  }

  get region(): string {
    return this.config?.region ?? 'us-east-1';
  }

  configure(config: SigningConfig): void {
    this.config = config;
    this.client = null;
    this.cached = null;
    this.pending = null;
    this.generation += 1;
  }

  /**
   * Whether stored credentials will serve the first request; when they will not, the identity
   * pool's SDK is fetched now, while the app is still starting, rather than at the first request.
   */
  async prepare(): Promise<boolean> {
    const usable = (await this.storedCredentials()) !== null;
    if (!usable) loadIdentityPoolSdk().catch(() => {});
    return usable;
  }

  /**
   * Forgets the credentials but keeps the identity: the backend refused them (a backend reset, a
   * revoked session), so the next request fetches new ones instead of being refused until they expire.
   */
  forgetCredentials(): void {
    this.cached = null;
    this.pending = null;
    this.generation += 1;
    this.identityStore.save(CREDENTIALS_KEY, null);
  }

  /** Valid credentials, from the cache while they have more than five minutes left. */
  getCredentials(): Promise<Credentials> {
    if (this.cached && this.fresh(this.cached)) {
      return Promise.resolve(this.cached);
    }
    if (!this.pending) {
      const generation = this.generation;
      this.pending = this.renew(generation)
        .then((credentials) => {
          if (generation === this.generation) this.cached = credentials;
          return credentials;
        })
        .finally(() => {
          if (generation === this.generation) this.pending = null;
        });
    }
    return this.pending;
  }

  /**
   * Forgets the identity and its credentials, so that a signed-out phone no longer speaks with the
   * account's identity; the next request gets a new guest identity.
   */
  resetIdentity(): void {
    this.identityId = null;
    this.cached = null;
    this.pending = null;
    this.generation += 1;
    this.identityStore.save(IDENTITY_ID_KEY, null);
    this.identityStore.save(CREDENTIALS_KEY, null);
  }

  private async renew(generation: number): Promise<Credentials> {
    const { config } = this;
    if (!config) throw new NotConfiguredError();
    const stored = await this.storedCredentials();
    if (stored) {
      if (generation === this.generation) this.identityId = stored.identityId;
      return stored;
    }
    const [client, { GetIdCommand }] = await Promise.all([this.clientFor(config), loadIdentityPoolSdk()]);
    const known = this.identityId ?? (await this.storedIdentityId());
    if (known) {
      try {
        return await this.credentialsFor(client, known, generation);
      } catch (error) {
        // The pool no longer knows this identity (a reset backend, a deleted identity): start over
        // with a new one rather than failing every request from now on.
        if (!isUnknownIdentity(error)) throw error;
      }
    }
    const { IdentityId } = await client.send(new GetIdCommand({ IdentityPoolId: config.identityPoolId }));
    if (!IdentityId) throw new Error('The identity pool answered without an identity id');
    // An identity made for a phone that has been reset meanwhile must not replace the new one.
    if (generation === this.generation) {
      this.identityId = IdentityId;
      this.identityStore.save(IDENTITY_ID_KEY, IdentityId);
    }
    return this.credentialsFor(client, IdentityId, generation);
  }

  /** The client for a configuration, made once; one that could not be made is tried again next time. */
  private clientFor(config: SigningConfig): Promise<IdentityPoolClient> {
    if (!this.client) {
      const making = Promise.resolve()
        .then(() => this.makeClient(config))
        .catch((error: unknown) => {
          if (this.client === making) this.client = null;
          throw error;
        });
      this.client = making;
    }
    return this.client;
  }

  private async credentialsFor(
    client: IdentityPoolClient,
    identityId: string,
    generation: number,
  ): Promise<Credentials> {
    const { GetCredentialsForIdentityCommand } = await loadIdentityPoolSdk();
    const answer = await client.send(new GetCredentialsForIdentityCommand({ IdentityId: identityId }));
    const { AccessKeyId, SecretKey, SessionToken, Expiration } = answer.Credentials ?? {};
    if (!AccessKeyId || !SecretKey || !SessionToken || !Expiration) {
      throw new Error('The identity pool answered without complete credentials');
    }
    const credentials: Credentials = {
      accessKeyId: AccessKeyId,
      secretAccessKey: SecretKey,
      sessionToken: SessionToken,
      expiration: new Date(Expiration),
      identityId,
    };
    if (generation === this.generation) {
      this.identityId = identityId;
      this.identityStore.save(CREDENTIALS_KEY, {
        identityId,
        accessKeyId: AccessKeyId,
        secretAccessKey: SecretKey,
        sessionToken: SessionToken,
        expiration: credentials.expiration.toISOString(),
      });
    }
    return credentials;
  }

  private fresh(credentials: Credentials): boolean {
    return credentials.expiration.getTime() - RENEW_BEFORE_EXPIRY_MS > this.now();
  }

  /** The stored credentials when they belong to the stored identity and are still fresh; else null. */
  private async storedCredentials(): Promise<Credentials | null> {
    const [stored, identityId] = await Promise.all([
      this.identityStore.get(CREDENTIALS_KEY),
      this.identityId ?? this.storedIdentityId(),
    ]);
    const credentials = parseStoredCredentials(stored);
    if (!credentials || credentials.identityId !== identityId || !this.fresh(credentials)) return null;
    return credentials;
  }

  private async storedIdentityId(): Promise<string | null> {
    const stored = await this.identityStore.get(IDENTITY_ID_KEY);
    return typeof stored === 'string' && stored !== '' ? stored : null;
  }
}

function parseStoredCredentials(stored: unknown): Credentials | null {
  if (!stored || typeof stored !== 'object') return null;
  const { identityId, accessKeyId, secretAccessKey, sessionToken, expiration } = stored as Record<
    string,
    unknown
  >;
  const texts = [identityId, accessKeyId, secretAccessKey, sessionToken, expiration];
  if (!texts.every((text): text is string => typeof text === 'string' && text !== '')) return null;
  const expires = new Date(expiration as string);
  if (Number.isNaN(expires.getTime())) return null;
  return {
    identityId: identityId as string,
    accessKeyId: accessKeyId as string,
    secretAccessKey: secretAccessKey as string,
    sessionToken: sessionToken as string,
    expiration: expires,
  };
}

function isUnknownIdentity(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'ResourceNotFoundException' || name === 'NotAuthorizedException';
}
