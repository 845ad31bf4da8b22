import type { Db } from '../db';
import type { PaintingRow } from '../model/paintings';
import { BUCKETS, type ObjectStorage } from '../storage/objectStorage';
import { PRINT_RENDER_USER, uprezCost } from '../render/jobs';

/**
 * The pictures that go with a deleted painting: its painting and blend pictures (and their
 * thumbnails), and its source once no other painting of its owner uses it. Kept: pictures a placed
 * order still prints, a source that is not the owner's (a published painting's, a catalogue style),
 * and keys another painting still shows.
 */
export function picturesOfDeletedPainting(db: Db, row: PaintingRow): string[] {
  const ordered = db.prepare('SELECT 1 FROM print_order_items WHERE imageid = ? LIMIT 1');
  if (ordered.get(row.id)) return [];
  const usedElsewhere = db.prepare(
    `SELECT 1 FROM paintings WHERE id <> @id AND deleted = 0
       AND (id = @key OR blendid = @key OR content_id = @key OR init_id = @key OR style_id = @key) LIMIT 1`,
  );
  const ownersSource = db.prepare(
    `SELECT 1 FROM objects o WHERE o.bucket = 'selvra-store' AND o.key = @key
       AND NOT EXISTS (SELECT 1 FROM styles WHERE styleid = @key)
       AND (o.owner_userid = @owner
            OR EXISTS (SELECT 1 FROM user_identities ui WHERE ui.userid = @owner AND ui.identity_id = o.owner_identity))`,
  );
  const sourceUsedByOwner = db.prepare(
    `SELECT 1 FROM paintings WHERE id <> @id AND owner = @owner AND deleted = 0
       AND (content_id = @key OR init_id = @key) LIMIT 1`,
  );
  const keys = [row.id, row.blendid].filter((key) => !usedElsewhere.get({ id: row.id, key }));
  for (const key of new Set([row.content_id, row.init_id])) {
    if (key === row.id || key === row.blendid) continue;
    const params = { id: row.id, owner: row.owner, key };
    if (!ownersSource.get(params) || sourceUsedByOwner.get(params)) continue;
    // another user's painting made from it (it was published) keeps it too
    if (usedElsewhere.get(params)) continue;
    keys.push(key);
  }
  return keys;
}

/** Removes the pictures of `keys` from every bucket (full size and thumbnail). */
export function removePictures(storage: ObjectStorage, keys: string[]): void {
  for (const key of keys) for (const bucket of BUCKETS) storage.remove(bucket, key);
}

/**
 * A render of a deleted painting that has not started is not run (its pictures would come back);
 * the tokens it was paid with go back, as for a failed job.
 */
export function cancelWaitingRender(db: Db, jobid: string): void {
  const job = db
    .prepare('SELECT userid, size, parameters FROM jobs WHERE jobid = ? AND state = 0')
    .get(jobid) as { userid: string; size: number; parameters: string } | undefined;
  if (!job) return;
  const params = JSON.parse(job.parameters) as { requestedSize?: number; userid?: string };
  const paid = params.userid === PRINT_RENDER_USER ? 0 : uprezCost(params.requestedSize ?? job.size);
  db.prepare(
    "UPDATE jobs SET state = 4, error = 'The painting was deleted', finished_at = ? WHERE jobid = ?",
  ).run(Date.now(), jobid);
  if (paid > 0) db.prepare('UPDATE users SET tokens = tokens + ? WHERE userid = ?').run(paid, job.userid);
}
