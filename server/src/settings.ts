import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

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
  /** Firebase Auth emulator host used by the development id-token check. */
  authEmulatorHost: string;
  /** Host names the uploader may fetch even though they resolve to loopback/private ranges. */
  uploaderAllowedHosts: string[];
  uploaderTimeoutMs: number;
  maxObjectBytes: number;
  /** Largest render size; uprez requests above it are capped. */
  maxRenderSize: number;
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
    authEmulatorHost: env.FIREBASE_AUTH_EMULATOR_HOST || '127.0.0.1:9099',
    uploaderAllowedHosts: list(env.SELVRA_UPLOADER_ALLOWED_HOSTS),
    uploaderTimeoutMs: 10_000,
    maxObjectBytes: 25 * 1024 * 1024,
    maxRenderSize: 4096,
  };
}
