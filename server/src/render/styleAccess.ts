import type { Db } from '../db';
import type { ObjectStorage } from '../storage/objectStorage';
import { UPLOAD_BUCKET } from '../storage/objectStorage';
import { hashDistance, SAME_PICTURE_BITS } from '../storage/perceptualHash';

/**
 * Whether `styleid` is, or carries the picture of, a style of a paid pack `userid` has not bought:
 * a locked style's picture stored again under a key of one's own, as the same bytes or re-encoded,
 * resized (its public thumbnail) or slightly changed, is still that style. A picture that is also
 * one of a style the caller may use is theirs to use.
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
  const { phash } = db
    .prepare('SELECT phash FROM objects WHERE bucket = ? AND key = ?')
    .get(UPLOAD_BUCKET, styleid) as { phash: string | null };
  const catalogue = db
    .prepare(
      `SELECT o.key, o.etag, o.size, o.phash FROM objects o JOIN styles s ON s.styleid = o.key
       WHERE o.bucket = ? AND o.key <> ?`,
    )
    .all(UPLOAD_BUCKET, styleid) as { key: string; etag: string; size: number; phash: string | null }[];
  const twins = catalogue.filter(
    (style) =>
      (style.etag === stored.etag && style.size === stored.size) ||
      (!!phash && !!style.phash && hashDistance(phash, style.phash) <= SAME_PICTURE_BITS),
  );
  const locked = twins.filter((twin) => lockedPack(twin.key));
  return locked.length > 0 && locked.length === twins.length;
}
