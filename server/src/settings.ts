import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_SHIPENGINE_KEY } from './standins/shipping';
import { DEFAULT_IMAGE_SEARCH_KEY } from './standins/imageSearch';
import { DEFAULT_STATIC_MAPS_KEY } from './standins/staticMaps';
import { DEFAULT_CONNECTION_LIMITS, type ConnectionLimits } from './http/connectionLimits';

/** Values that give access to something, read once from the environment (with development defaults). */
export interface Settings {
  identityPoolId: string;
  region: string;
  /** Lifetime of handed-out guest credentials. */
  credentialsTtlMs: number;
  /** Largest accepted clock difference of a signed request. */
  maxClockSkewMs: number;
  /** Secret that signs development-store receipts. */
  storeSecret: string;
  /**
   * Development only: the Firebase Auth emulator this server is started against (host:port, from
   * FIREBASE_AUTH_EMULATOR_HOST). When set, the emulator's unsigned ID tokens are accepted; when
   * empty (the default), only tokens signed with the identity service's published keys are.
   */
  authEmulatorHost: string;
  /** The Firebase project whose ID tokens are accepted (their issuer and audience). */
  firebaseProjectId: string;
  /** Where the identity service publishes the keys that sign ID tokens (a JWK set). */
  idTokenKeysUrl: string;
  /** Development only: `POST /push/send` is open (the browser tests send completion messages). */
  devPushSend: boolean;
  /** Most jobs one caller may have waiting or running at once. */
  maxQueuedJobsPerCaller: number;
  limits: RateLimits;
  /** Host names the uploader may fetch even though they resolve to loopback/private ranges. */
  uploaderAllowedHosts: string[];
  uploaderTimeoutMs: number;
  maxObjectBytes: number;
  /** Largest render size; uprez requests above it are capped. */
  maxRenderSize: number;
  /**
   * Worker threads that paint (SELVRA_RENDER_THREADS, default the number of cores less one, at
   * least 2): one is kept for small jobs (up to 800 px), the others run large renders.
   */
  renderThreads: number;
  /** Time limits of requests and connections, and the connections one address may hold. */
  connectionLimits: ConnectionLimits;
  /** The image search the app's web image browse reaches through the server. */
  imageSearch: OutsideService;
  /** The static maps service whose pictures the address list shows, asked with the server's key. */
  staticMaps: OutsideService;
  /** Secret that signs the short-lived map picture addresses handed to the app. */
  mapAddressSecret: string;
  /** The shipping-rate service the server asks itself, with its own key. */
  shippingRates: OutsideService & {
    carrierId: string;
    /** The warehouse the prints ship from, in the rate service's field names. */
    shipFrom: Record<string, string>;
  };
}

/**
 * An outside service the server calls with its own key. An empty `baseUrl` means this server's own
 * stand-in of the service (the address it listens on).
 */
export interface OutsideService {
  baseUrl: string;
  apiKey: string;
}

export const DEFAULT_SHIP_FROM: Record<string, string> = {
  name: 'Selvra Prints',
  phone: '512-555-0100',
  address_line1: '4009 Marathon Blvd',
  city_locality: 'Austin',
  state_province: 'TX',
  postal_code: '78756',
  country_code: 'US',
};

function shipFromSetting(value: string | undefined): Record<string, string> {
  if (!value) return DEFAULT_SHIP_FROM;
  const parsed = JSON.parse(value) as unknown;
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new Error('SELVRA_SHIPENGINE_SHIP_FROM must be a JSON object of the ship-from address');
  return { ...(parsed as Record<string, string>), country_code: 'US' };
}

/** At most `max` requests in any window of `windowMs`. */
export interface RateLimit {
  max: number;
  windowMs: number;
}

/**
 * Request limits, per caller address and per signing identity. Far above what a person using the
 * app (or the browser tests, a handful of users from one address) does; far below a script.
 */
export interface RateLimits {
  /** A burst: browser tests open a few fresh browsers at once; a script makes dozens in a second. */
  identitiesPerAddress: RateLimit;
  identitiesPerAddressHourly: RateLimit;
  userIdsPerIdentity: RateLimit;
  userIdsPerAddress: RateLimit;
  writesPerIdentity: RateLimit;
  writesPerAddress: RateLimit;
  uploadsPerIdentity: RateLimit;
  uploadsPerAddress: RateLimit;
  uploaderPerIdentity: RateLimit;
  uploaderPerAddress: RateLimit;
  pushRegistrationsPerAddress: RateLimit;
  /** Static map pictures (the stand-in draws each one). */
  staticMapsPerAddress: RateLimit;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  identitiesPerAddress: { max: 30, windowMs: 10_000 },
  identitiesPerAddressHourly: { max: 600, windowMs: HOUR },
  userIdsPerIdentity: { max: 20, windowMs: HOUR },
  userIdsPerAddress: { max: 300, windowMs: HOUR },
  writesPerIdentity: { max: 120, windowMs: MINUTE },
  writesPerAddress: { max: 600, windowMs: MINUTE },
  uploadsPerIdentity: { max: 60, windowMs: MINUTE },
  uploadsPerAddress: { max: 300, windowMs: MINUTE },
  uploaderPerIdentity: { max: 20, windowMs: MINUTE },
  uploaderPerAddress: { max: 60, windowMs: MINUTE },
  pushRegistrationsPerAddress: { max: 60, windowMs: MINUTE },
  staticMapsPerAddress: { max: 60, windowMs: MINUTE },
};

/** Environment name of a limit: identitiesPerAddress -> SELVRA_LIMIT_IDENTITIES_PER_ADDRESS. */
export const limitVariable = (name: string) =>
  `SELVRA_LIMIT_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;

/** The limits, each overridable as "<max>/<seconds>" (e.g. SELVRA_LIMIT_WRITES_PER_IDENTITY=120/60). */
export function loadRateLimits(env: NodeJS.ProcessEnv): RateLimits {
  const limits = { ...DEFAULT_RATE_LIMITS };
  for (const name of Object.keys(limits) as (keyof RateLimits)[]) {
    const value = env[limitVariable(name)];
    if (!value) continue;
    const match = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(value);
    if (!match || Number(match[2]) === 0)
      throw new Error(`${limitVariable(name)} must be "<max>/<seconds>", not "${value}"`);
    limits[name] = { max: Number(match[1]), windowMs: Number(match[2]) * 1000 };
  }
  return limits;
}

/** SELVRA_RENDER_THREADS, or one thread a core with one core left for the server itself. */
export function renderThreads(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return Math.max(2, os.availableParallelism() - 1);
  const n = Number(value);
  if (!Number.isInteger(n) || n < 2 || n > 256)
    throw new Error(`SELVRA_RENDER_THREADS must be a whole number from 2 to 256, not "${value}"`);
  return n;
}

export const DEFAULT_IDENTITY_POOL_ID = 'us-east-1:00000000-0000-4000-8000-000000000000';

function readOrCreateSecret(dataDir: string, fileName: string): string {
  const file = path.join(dataDir, fileName);
  try {
    const existing = fs.readFileSync(file, 'utf8').trim();
    if (existing) return existing;
  } catch {
    // first start: made below
  }
  const secret = crypto.randomBytes(32).toString('hex');
  fs.writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

export function loadSettings(dataDir: string, env: NodeJS.ProcessEnv = process.env): Settings {
  const list = (value: string | undefined) =>
    (value ?? '')
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter(Boolean);
  return {
    identityPoolId: env.SELVRA_IDENTITY_POOL_ID || DEFAULT_IDENTITY_POOL_ID,
    region: 'us-east-1',
    credentialsTtlMs: 60 * 60 * 1000,
    maxClockSkewMs: 15 * 60 * 1000,
    storeSecret: env.SELVRA_STORE_SECRET || readOrCreateSecret(dataDir, 'store-secret'),
    authEmulatorHost: (env.FIREBASE_AUTH_EMULATOR_HOST ?? '').trim(),
    firebaseProjectId: env.SELVRA_FIREBASE_PROJECT_ID || 'demo-selvra',
    idTokenKeysUrl:
      env.SELVRA_ID_TOKEN_KEYS_URL ||
      'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com',
    devPushSend: env.SELVRA_DEV_PUSH_SEND === '1',
    maxQueuedJobsPerCaller: Number(env.SELVRA_MAX_QUEUED_JOBS_PER_CALLER) || 8,
    limits: loadRateLimits(env),
    uploaderAllowedHosts: list(env.SELVRA_UPLOADER_ALLOWED_HOSTS),
    uploaderTimeoutMs: 10_000,
    maxObjectBytes: 25 * 1024 * 1024,
    maxRenderSize: 4096,
    renderThreads: renderThreads(env.SELVRA_RENDER_THREADS),
    connectionLimits: {
      ...DEFAULT_CONNECTION_LIMITS,
      connectionsPerAddress:
        Number(env.SELVRA_CONNECTIONS_PER_ADDRESS) || DEFAULT_CONNECTION_LIMITS.connectionsPerAddress,
    },
    imageSearch: {
      baseUrl: (env.SELVRA_IMAGE_SEARCH_BASE_URL ?? '').trim(),
      apiKey: env.SELVRA_IMAGE_SEARCH_KEY || DEFAULT_IMAGE_SEARCH_KEY,
    },
    staticMaps: {
      baseUrl: (env.SELVRA_STATIC_MAPS_BASE_URL ?? '').trim(),
      apiKey: env.SELVRA_STATIC_MAPS_KEY || DEFAULT_STATIC_MAPS_KEY,
    },
    mapAddressSecret: env.SELVRA_MAP_ADDRESS_SECRET || readOrCreateSecret(dataDir, 'map-address-secret'),
    shippingRates: {
      baseUrl: (env.SELVRA_SHIPENGINE_BASE_URL ?? '').trim(),
      apiKey: env.SELVRA_SHIPENGINE_KEY || DEFAULT_SHIPENGINE_KEY,
      carrierId: env.SELVRA_SHIPENGINE_CARRIER_ID || 'se-local-fedex',
      shipFrom: shipFromSetting(env.SELVRA_SHIPENGINE_SHIP_FROM),
    },
  };
}
