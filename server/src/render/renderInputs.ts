import type { Db } from '../db';
import type { Caller } from '../http/caller';
import { fullSizeWithheld } from '../storage/readAccess';
import { UPLOAD_BUCKET } from '../storage/objectStorage';

/**
 * Whether a render of `caller` may read the stored picture `key` (as its source or start): one
 * the caller stored (from any identity bound to their user), their own painting's, or one of a
 * published painting or a free pack's style. Not a free print render's pictures, nor a paid pack's
 * style pictures.
 * 'absent' when nothing is stored under the key yet (the app posts a job before its upload ends).
 */
export function mayRenderFrom(db: Db, caller: Caller, key: string): boolean | 'absent' {
  const row = db
    .prepare(
      'SELECT owner_userid AS userid, owner_identity AS identity FROM objects WHERE bucket = ? AND key = ?',
    )
    .get(UPLOAD_BUCKET, key) as { userid: string | null; identity: string | null } | undefined;
  if (!row) return 'absent';
  if (fullSizeWithheld(db, UPLOAD_BUCKET, key)) return false;
  if (row.identity === caller.identityId || row.userid === caller.userId) return true;
  if (
    row.identity &&
    db
      .prepare('SELECT 1 FROM user_identities WHERE userid = ? AND identity_id = ?')
      .get(caller.userId, row.identity)
  )
    return true;
  // published: a gallery painting's pictures, or a free pack's style picture (the catalogue is public)
  return !!db
    .prepare(
      `SELECT 1 FROM paintings WHERE public = 1 AND deleted = 0 AND print_of IS NULL
         AND (id = @key OR content_id = @key OR init_id = @key OR blendid = @key)
       UNION ALL
       SELECT 1 FROM styles WHERE styleid = @key
       LIMIT 1`,
    )
    .get({ key });
}
