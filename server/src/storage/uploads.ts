import sharp, { type Metadata } from 'sharp';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { perceptualHash } from './perceptualHash';
import { UPLOAD_BUCKET, type ObjectOwner, type StoredObject } from './objectStorage';

/**
 * A picture as it may be stored where others can read it: turned upright by its orientation, then
 * without its metadata (camera, place, time: EXIF, XMP, IPTC, comments). Colour profiles stay. A
 * picture carrying none of these is kept byte for byte.
 */
export async function withoutMetadata(bytes: Buffer): Promise<Buffer> {
  let meta: Metadata;
  try {
    meta = await sharp(bytes, { failOn: 'none' }).metadata();
  } catch {
    return bytes; // not a picture: the store refuses it
  }
  const carries =
    !!meta.exif ||
    !!meta.xmp ||
    !!meta.iptc ||
    (meta.comments?.length ?? 0) > 0 ||
    (meta.orientation ?? 1) > 1;
  if (!carries || !meta.format) return bytes;
  const animated = (meta.pages ?? 1) > 1;
  const image = sharp(bytes, { failOn: 'none', animated }).rotate().keepIccProfile();
  switch (meta.format) {
    case 'jpeg':
      return image.jpeg({ quality: 92, chromaSubsampling: '4:4:4' }).toBuffer();
    case 'png':
      return image.png().toBuffer();
    case 'webp':
      return image.webp({ quality: 92 }).toBuffer();
    case 'gif':
      return image.gif().toBuffer();
    case 'tiff':
      return image.tiff().toBuffer();
    default:
      // HEIF and AVIF are kept as AVIF, the HEIF kind this store reads back
      return image.avif({ quality: 70 }).toBuffer();
  }
}

/** Notes the perceptual hash of a stored upload (style checks compare them). */
export async function rememberPerceptualHash(db: Db, key: string, bytes: Buffer): Promise<string | null> {
  const hash = await perceptualHash(bytes);
  db.prepare('UPDATE objects SET phash = ? WHERE bucket = ? AND key = ?').run(hash, UPLOAD_BUCKET, key);
  return hash;
}

/** The perceptual hash of a stored upload, worked out now for one stored before hashes were kept. */
export async function ensurePerceptualHash(ctx: ServerContext, key: string): Promise<string | null> {
  const row = ctx.db
    .prepare('SELECT phash FROM objects WHERE bucket = ? AND key = ?')
    .get(UPLOAD_BUCKET, key) as { phash: string | null } | undefined;
  if (!row) return null;
  if (row.phash) return row.phash;
  const bytes = ctx.storage.read(UPLOAD_BUCKET, key);
  return bytes ? rememberPerceptualHash(ctx.db, key, bytes) : null;
}

/** Hashes every catalogue style picture that has none yet (a first start, or data stored earlier). */
export async function hashCatalogueStyles(ctx: ServerContext): Promise<void> {
  const missing = ctx.db
    .prepare(
      `SELECT o.key FROM objects o JOIN styles s ON s.styleid = o.key WHERE o.bucket = ? AND o.phash IS NULL`,
    )
    .all(UPLOAD_BUCKET) as { key: string }[];
  for (const { key } of missing) await ensurePerceptualHash(ctx, key);
}

/** Stores a picture a client sent (an object upload, a web picture copy): upright, without metadata, hashed. */
export async function storeUpload(
  ctx: ServerContext,
  key: string,
  bytes: Buffer,
  owner: ObjectOwner,
): Promise<StoredObject> {
  const clean = await withoutMetadata(bytes);
  const stored = await ctx.storage.putImage(UPLOAD_BUCKET, key, clean, owner);
  await rememberPerceptualHash(ctx.db, key, clean);
  return stored;
}
