/*
 * Keeps identities and their temporary key sets in two database tables, `identities` and
 * `credentials`. Key sets are issued against an identity id, with an expiry counted from the
 * moment of issue. A later lookup goes by access key id and gives back the same shape that issuing
 * returned.
 */
import crypto from 'node:crypto';
import type { Db } from '../db';

export interface StoredCredential {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
  identityId: string;
  expiresAt: number;
}

export function createIdentity(db: Db, region: string): string {
  const identityId = `${region}:${crypto.randomUUID()}`;
  db.prepare('INSERT INTO identities (identity_id, created_at) VALUES (?, ?)').run(identityId, Date.now());
  return identityId;
}

export function identityExists(db: Db, identityId: string): boolean {
  return !!db.prepare('SELECT 1 FROM identities WHERE identity_id = ?').get(identityId);
}

/** New temporary credentials for an identity; old, expired ones of it are dropped. */
export function issueCredentials(db: Db, identityId: string, ttlMs: number): StoredCredential {
  // One clock reading decides both which old rows count as expired and when the new set runs out.
  const now = Date.now();
  const credential: StoredCredential = {
    accessKeyId: 'ASIA' + crypto.randomBytes(8).toString('hex').toUpperCase(),
    secretAccessKey: crypto.randomBytes(30).toString('base64'),
    sessionToken: crypto.randomBytes(64).toString('base64'),
    identityId,
    expiresAt: now + ttlMs,
  };
  // Clean-up and insert commit together, so a failed insert also restores the deleted rows.
  // Unexpired sets stay, so an identity can hold several at once.
  db.transaction(() => {
    db.prepare('DELETE FROM credentials WHERE identity_id = ? AND expires_at <= ?').run(identityId, now);
    db.prepare(
      `INSERT INTO credentials (access_key_id, secret_access_key, session_token, identity_id, expires_at)
       VALUES (@accessKeyId, @secretAccessKey, @sessionToken, @identityId, @expiresAt)`,
    ).run(credential);
  })();
  return credential;
}

/**
 * Does not look at the expiry: a row past `expiresAt` is still returned while it is stored, so the
 * caller has to compare the time.
 */
export function findCredential(db: Db, accessKeyId: string): StoredCredential | undefined {
  const row = db
    .prepare(
      `SELECT access_key_id AS accessKeyId, secret_access_key AS secretAccessKey, session_token AS sessionToken,
              identity_id AS identityId, expires_at AS expiresAt
       FROM credentials WHERE access_key_id = ?`,
    )
    .get(accessKeyId) as StoredCredential | undefined;
  return row;
}
