import type { Db } from '../db';
import { UPLOAD_BUCKET, type Bucket } from './objectStorage';

/**
 * Pictures whose full size no one reads from storage (reads are public): a free print render's
 * output and blend serve only the order they were made for (the print pipeline reads them from
 * storage itself; the order shows their thumbnails), and a paid pack's style pictures are shown
 * as their previews only. Thumbnails stay readable.
 */
export function fullSizeWithheld(db: Db, bucket: Bucket, key: string): boolean {
  if (bucket !== UPLOAD_BUCKET) return false;
  return !!db
    .prepare(
      `SELECT 1 FROM paintings WHERE print_of IS NOT NULL AND (id = @key OR blendid = @key)
       UNION ALL
       SELECT 1 FROM styles s JOIN style_packs sp ON sp.pack_index = s.pack_index
        WHERE s.styleid = @key AND sp.price <> 'free'
       LIMIT 1`,
    )
    .get({ key });
}
