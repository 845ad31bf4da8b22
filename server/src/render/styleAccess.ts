import type { Db } from '../db';
import type { ObjectStorage } from '../storage/objectStorage';
import { UPLOAD_BUCKET } from '../storage/objectStorage';

/**
 * Whether `styleid` is, or carries the very bytes of, a style of a paid pack `userid` has not
 * bought: a locked style's public picture stored again under a key of one's own is still that style.
 */
export function usesLockedStyle(db: Db, storage: ObjectStorage, userid: string, styleid: string): boolean {
  const lockedPack = (id: string) =>
    !!db
      .prepare(
        `SELECT 1 FROM styles s JOIN style_packs sp ON sp.pack_index = s.pack_index
         WHERE s.styleid = ? AND sp.price <> 'free'
           AND NOT EXISTS (SELECT 1 FROM purchased_packs pp WHERE pp.userid = ? AND pp.pack_index = s.pack_index)`,
      )
      .get(id, userid);
  if (lockedPack(styleid)) return true;
  // A catalogue style of a free or bought pack is usable, whatever other pack shares its picture.
  if (db.prepare('SELECT 1 FROM styles WHERE styleid = ?').get(styleid)) return false;
  const stored = storage.head(UPLOAD_BUCKET, styleid);
  if (!stored) return false;
  const twins = db
    .prepare(
      `SELECT o.key FROM objects o JOIN styles s ON s.styleid = o.key
       WHERE o.bucket = ? AND o.etag = ? AND o.size = ? AND o.key <> ?`,
    )
    .all(UPLOAD_BUCKET, stored.etag, stored.size, styleid) as { key: string }[];
  return twins.some((twin) => lockedPack(twin.key));
}
