import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { Db } from '../db';
import { badRequest } from '../http/errors';

export const UPLOAD_BUCKET = 'selvra-store';
export const THUMBS_BUCKET = 'selvra-store-thumbs';
export const BUCKETS = [UPLOAD_BUCKET, THUMBS_BUCKET] as const;
export type Bucket = (typeof BUCKETS)[number];

export const THUMBNAIL_SIZE = 400;
export const THUMBNAIL_QUALITY = 82;

const KEY_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export const isBucket = (name: string): name is Bucket => (BUCKETS as readonly string[]).includes(name);
export const isValidKey = (key: string) => KEY_PATTERN.test(key) && !key.includes('..');

const FORMAT_TYPES: Record<string, string> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heif: 'image/heif',
  avif: 'image/avif',
  tiff: 'image/tiff',
};

export interface StoredObject {
  bucket: string;
  key: string;
  contentType: string;
  size: number;
  etag: string;
  width: number | null;
  height: number | null;
  createdAt: number;
}

export interface ObjectOwner {
  userid?: string;
  identityId?: string;
}

export interface ImageInfo {
  contentType: string;
  width: number;
  height: number;
}

/** What the bytes really are; null when they are not a picture sharp can read. */
export async function sniffImage(bytes: Buffer): Promise<ImageInfo | null> {
  if (bytes.length === 0) return null;
  try {
    const meta = await sharp(bytes, { failOn: 'none' }).metadata();
    const contentType = meta.format ? FORMAT_TYPES[meta.format] : undefined;
    if (!contentType || !meta.width || !meta.height) return null;
    return { contentType, width: meta.width, height: meta.height };
  } catch {
    return null;
  }
}

export async function makeThumbnail(bytes: Buffer): Promise<Buffer> {
  return sharp(bytes, { failOn: 'none' })
    .rotate()
    .resize(THUMBNAIL_SIZE, THUMBNAIL_SIZE, { fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: THUMBNAIL_QUALITY })
    .toBuffer();
}

interface ObjectRow {
  bucket: string;
  key: string;
  content_type: string;
  size: number;
  etag: string;
  width: number | null;
  height: number | null;
  created_at: number;
}

/**
 * Pictures as files under `<dataDir>/objects/<bucket>/<key>`, their records in the database.
 * Every picture stored in the upload bucket gets its thumbnail under the same key.
 */
export class ObjectStorage {
  private readonly root: string;

  constructor(
    private readonly db: Db,
    dataDir: string,
    private readonly maxBytes: number,
  ) {
    this.root = path.join(dataDir, 'objects');
    for (const bucket of BUCKETS) fs.mkdirSync(path.join(this.root, bucket), { recursive: true });
  }

  private file(bucket: Bucket, key: string): string {
    if (!isValidKey(key)) throw badRequest('Invalid object key');
    return path.join(this.root, bucket, key);
  }

  /**
   * Stores a picture; refuses (400) anything that is not one. Returns the stored record. A caller
   * that holds the picture's pixels (the render) passes its `thumbnail`, made from them, so the
   * picture is not decoded again.
   */
  async putImage(
    bucket: Bucket,
    key: string,
    bytes: Buffer,
    owner: ObjectOwner = {},
    made: { thumbnail?: Buffer } = {},
  ): Promise<StoredObject> {
    const file = this.file(bucket, key);
    if (bytes.length > this.maxBytes) throw badRequest('Object is too large');
    const info = await sniffImage(bytes);
    if (!info) throw badRequest('The body is not a picture');
    const thumb = bucket === UPLOAD_BUCKET ? (made.thumbnail ?? (await makeThumbnail(bytes))) : null;
    const thumbInfo = thumb ? await sniffImage(thumb) : null;
    const record = this.writeFiles(file, bucket, key, bytes, info, owner);
    if (thumb && thumbInfo)
      this.writeFiles(this.file(THUMBS_BUCKET, key), THUMBS_BUCKET, key, thumb, thumbInfo, owner);
    return record;
  }

  private writeFiles(
    file: string,
    bucket: Bucket,
    key: string,
    bytes: Buffer,
    info: ImageInfo,
    owner: ObjectOwner,
  ): StoredObject {
    // Write beside, then rename: a reader never sees half a picture.
    const temp = `${file}.${crypto.randomBytes(6).toString('hex')}.part`;
    fs.writeFileSync(temp, bytes);
    fs.renameSync(temp, file);
    const record: StoredObject = {
      bucket,
      key,
      contentType: info.contentType,
      size: bytes.length,
      etag: `"${crypto.createHash('md5').update(bytes).digest('hex')}"`,
      width: info.width,
      height: info.height,
      createdAt: Date.now(),
    };
    this.db
      .prepare(
        `INSERT INTO objects (bucket, key, content_type, size, etag, width, height, created_at, owner_userid, owner_identity)
         VALUES (@bucket, @key, @contentType, @size, @etag, @width, @height, @createdAt, @ownerUserid, @ownerIdentity)
         ON CONFLICT (bucket, key) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
           etag = excluded.etag, width = excluded.width, height = excluded.height, created_at = excluded.created_at,
           owner_userid = COALESCE(objects.owner_userid, excluded.owner_userid),
           owner_identity = COALESCE(objects.owner_identity, excluded.owner_identity)`,
      )
      .run({ ...record, ownerUserid: owner.userid ?? null, ownerIdentity: owner.identityId ?? null });
    return record;
  }

  head(bucket: Bucket, key: string): StoredObject | null {
    if (!isValidKey(key)) return null;
    const row = this.db.prepare('SELECT * FROM objects WHERE bucket = ? AND key = ?').get(bucket, key) as
      | ObjectRow
      | undefined;
    if (!row) return null;
    return {
      bucket: row.bucket,
      key: row.key,
      contentType: row.content_type,
      size: row.size,
      etag: row.etag,
      width: row.width,
      height: row.height,
      createdAt: row.created_at,
    };
  }

  /**
   * Whether `identityId` may write `key`: a new key nobody reserved, or one it wrote before, or
   * one whose owning (or reserving) user is bound to it (a painting's owner replacing its cropped picture).
   */
  mayWrite(bucket: Bucket, key: string, identityId: string): boolean {
    const row = this.db
      .prepare(
        'SELECT owner_userid AS userid, owner_identity AS identity FROM objects WHERE bucket = ? AND key = ?',
      )
      .get(bucket, key) as { userid: string | null; identity: string | null } | undefined;
    if (!row) {
      // a key a render job will write belongs to the job's owner already
      const reserved = this.db
        .prepare('SELECT owner_userid AS userid FROM object_reservations WHERE bucket = ? AND key = ?')
        .get(bucket, key) as { userid: string } | undefined;
      if (!reserved) return true;
      return !!this.db
        .prepare('SELECT 1 FROM user_identities WHERE userid = ? AND identity_id = ?')
        .get(reserved.userid, identityId);
    }
    if (row.identity === identityId) return true;
    if (!row.userid) return false;
    return !!this.db
      .prepare('SELECT 1 FROM user_identities WHERE userid = ? AND identity_id = ?')
      .get(row.userid, identityId);
  }

  /** Removes a stored picture (its file and record); nothing happens for a key that holds none. */
  remove(bucket: Bucket, key: string): void {
    if (!isValidKey(key)) return;
    this.db.prepare('DELETE FROM objects WHERE bucket = ? AND key = ?').run(bucket, key);
    fs.rmSync(this.file(bucket, key), { force: true });
  }

  exists(bucket: Bucket, key: string): boolean {
    return this.head(bucket, key) !== null;
  }

  read(bucket: Bucket, key: string): Buffer | null {
    if (!this.head(bucket, key)) return null;
    try {
      return fs.readFileSync(this.file(bucket, key));
    } catch {
      return null;
    }
  }

  /**
   * The stored bytes as a stream with their size, both from one open file: a picture replaced
   * meanwhile (written beside and renamed) never mixes old and new.
   */
  open(bucket: Bucket, key: string): { stream: fs.ReadStream; size: number } | null {
    let fd: number;
    try {
      fd = fs.openSync(this.file(bucket, key), 'r');
    } catch {
      return null;
    }
    const { size } = fs.fstatSync(fd);
    return { stream: fs.createReadStream('', { fd }), size };
  }
}
