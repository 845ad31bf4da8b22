import sharp from 'sharp';
import type { ServerContext } from '../context';
import { UPLOAD_BUCKET } from '../storage/objectStorage';

/**
 * A large public gallery for measuring the app's grid: N finished, published paintings, made in
 * seconds. Each painting is one small generated picture (stored once; the storage makes its
 * thumbnail), with no render job, blend picture or separate source photo behind it.
 *
 * Asked for with the setting SELVRA_SEED_GALLERY=N (for example 5000). Seeding is skipped when the
 * data folder already holds that many of these paintings.
 */
export const BULK_GALLERY_SETTING = 'SELVRA_SEED_GALLERY';
const MAX_BULK_PAINTINGS = 20_000;
const ARTIST_PREFIX = 'bulk-artist-';
const ARTIST_NAMES = ['Ines Calder', 'Ravi Menon', 'Sofia Brandt', 'Kenji Mori', 'Ada Quinn', 'Omar Haddou'];
const TITLES = ['Study', 'Fragment', 'Variation', 'Sketch', 'Nocturne', 'Etude'];
// Width by height of the generated pictures: a mix of portrait, square and landscape tiles.
const SHAPES = [
  [300, 400],
  [300, 300],
  [300, 225],
  [300, 375],
  [300, 450],
] as const;
/** Pictures made side by side (sharp runs them on its own threads). */
const BATCH = 16;

/** The count asked for by the setting; 0 when it is absent or not a whole number in range. */
export function bulkGalleryCount(env: NodeJS.ProcessEnv = process.env): number {
  const text = env[BULK_GALLERY_SETTING]?.trim();
  if (!text || !/^\d+$/.test(text)) return 0;
  return Math.min(Number(text), MAX_BULK_PAINTINGS);
}

/** An abstract picture: a two-colour diagonal gradient with a soft disc, different for each n. */
function pictureSvg(n: number, width: number, height: number): string {
  const hue = (n * 137.508) % 360;
  const other = (hue + 40 + (n % 5) * 25) % 360;
  const cx = 20 + ((n * 53) % 60);
  const cy = 20 + ((n * 31) % 60);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="hsl(${hue.toFixed(0)},65%,55%)"/>
    <stop offset="1" stop-color="hsl(${other.toFixed(0)},70%,35%)"/>
  </linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  <circle cx="${cx}%" cy="${cy}%" r="${18 + (n % 4) * 6}%" fill="hsl(${((hue + 180) % 360).toFixed(0)},70%,70%)" fill-opacity="0.55"/>
</svg>`;
}

async function storePicture(ctx: ServerContext, n: number, width: number, height: number): Promise<string> {
  const bytes = await sharp(Buffer.from(pictureSvg(n, width, height)))
    .jpeg({ quality: 80 })
    .toBuffer();
  const key = crypto.randomUUID();
  await ctx.storage.putImage(UPLOAD_BUCKET, key, bytes);
  return key;
}

function existingBulkPaintings(ctx: ServerContext): number {
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM paintings WHERE owner LIKE ?')
    .get(`${ARTIST_PREFIX}%`) as { n: number };
  return row.n;
}

/** Publishes `count` generated paintings, newest first in the gallery; returns how many it added. */
export async function seedBulkGallery(ctx: ServerContext, count: number): Promise<number> {
  const missing = count - existingBulkPaintings(ctx);
  if (missing <= 0) return 0;
  const db = ctx.db;
  const now = Date.now();
  db.transaction(() => {
    ARTIST_NAMES.forEach((fullname, i) =>
      db
        .prepare(
          `INSERT OR IGNORE INTO users (userid, fullname, avatar, description, featured, created_at, updated_at)
           VALUES (?, ?, '', 'Generated for the large gallery.', 0, ?, ?)`,
        )
        .run(`${ARTIST_PREFIX}${i + 1}`, fullname, now, now),
    );
  })();

  const rows: { id: string; n: number; width: number; height: number }[] = [];
  for (let start = 0; start < missing; start += BATCH) {
    const batch = Array.from({ length: Math.min(BATCH, missing - start) }, (_, k) => start + k);
    rows.push(
      ...(await Promise.all(
        batch.map(async (n) => {
          const [width, height] = SHAPES[n % SHAPES.length];
          return { id: await storePicture(ctx, n, width, height), n, width, height };
        }),
      )),
    );
  }

  const insert = db.prepare(
    `INSERT INTO paintings (id, owner, jobid, init_id, content_id, style_id, blendid, public, width, height, res, state, notes, time, published_at, sold)
     VALUES (@id, @owner, @jobid, @id, @id, @id, '', 1, @width, @height, @width, 3, @notes, @time, @time, @sold)`,
  );
  db.transaction(() => {
    for (const row of rows) {
      const artist = row.n % ARTIST_NAMES.length;
      // A minute apart, the first the newest.
      const time = now - (row.n + 1) * 60_000;
      insert.run({
        id: row.id,
        owner: `${ARTIST_PREFIX}${artist + 1}`,
        jobid: crypto.randomUUID(),
        width: row.width,
        height: row.height,
        notes: JSON.stringify({
          title: `${TITLES[row.n % TITLES.length]} No. ${row.n + 1}`,
          artistName: ARTIST_NAMES[artist],
          description: 'A generated picture of the large gallery.',
          blendValue: 1,
        }),
        time,
        sold: row.n % 7,
      });
    }
  })();
  return rows.length;
}
