import fs from 'node:fs';
import path from 'node:path';
import type { ServerContext } from '../context';
import { planScene } from '../render/generateScenes';
import { painter } from '../render/painter';
import { UPLOAD_BUCKET } from '../storage/objectStorage';
import { seedCommerce } from '../commerce/store';
import { SEED_QUEUE_KEY } from '../render/jobs';
import { storedPicturePath } from '../model/users';
import { bulkGalleryCount, seedBulkGallery } from './bulkGallery';

export type SeedLevel = 'full' | 'minimal' | 'none';

export interface SeedResult {
  /** Work to run after the server listens (rendering the gallery). */
  background?: () => Promise<void>;
}

const PACKS_FULL: { title: string; price: string; styles: number }[] = [
  { title: 'Starter Styles', price: 'free', styles: 6 },
  { title: 'Impressions', price: 'low', styles: 4 },
  { title: 'Modern Moods', price: 'medium', styles: 4 },
  { title: 'Grand Masters', price: 'large', styles: 4 },
  { title: 'Sketchbook', price: 'free', styles: 3 },
];
const PACKS_MINIMAL = [
  { title: 'Starter Styles', price: 'free', styles: 3 },
  { title: 'Impressions', price: 'low', styles: 2 },
];

const ARTISTS = [
  'Mira Solberg',
  'Jonah Okafor',
  'Lena Virtanen',
  'Tomas Reyes',
  'Aiko Tanabe',
  'Priya Raman',
  'Felix Hartmann',
  'Noor Haddad',
];
/** Where each artist works: the public place the artist search shows. */
const PLACES = [
  'Portland, OR',
  'Atlanta, GA',
  'Duluth, MN',
  'Santa Fe, NM',
  'Seattle, WA',
  'Austin, TX',
  'Milwaukee, WI',
  'Providence, RI',
];

const TITLES = [
  'Harbour at Dawn',
  'Quiet Orchard',
  'City in Rain',
  'Golden Field',
  'Old Bridge',
  'Morning Market',
  'Blue Hour',
  'Winter Garden',
  'Lighthouse',
  'Summer Street',
  'River Bend',
  'Hill Town',
];

export const SEED_PHOTOS_DIR = path.resolve(__dirname, '../../seed/photos');

function isEmpty(ctx: ServerContext): boolean {
  return (
    !ctx.db.prepare('SELECT 1 FROM style_packs LIMIT 1').get() &&
    !ctx.db.prepare('SELECT 1 FROM paintings LIMIT 1').get()
  );
}

async function storeGenerated(ctx: ServerContext, bytes: Buffer): Promise<string> {
  const key = crypto.randomUUID();
  await ctx.storage.putImage(UPLOAD_BUCKET, key, bytes);
  return key;
}

async function seedCatalogue(
  ctx: ServerContext,
  packs: typeof PACKS_FULL,
  styleSize: number,
): Promise<string[]> {
  const p = painter();
  const recipes = p.STYLE_RECIPES;
  const rows: { pack: number; position: number; styleid: string; name: string; title: string }[] = [];
  let n = 0;
  for (let pack = 0; pack < packs.length; pack++) {
    for (let position = 0; position < packs[pack].styles; position++, n++) {
      const recipe = recipes[n % recipes.length];
      const styleid = await storeGenerated(ctx, await p.generateStyleArtwork(recipe.name, styleSize));
      const round = Math.floor(n / recipes.length);
      rows.push({
        pack,
        position,
        styleid,
        name: `${recipe.name}-${n}`,
        title: round ? `${recipe.title} ${round + 1}` : recipe.title,
      });
    }
  }
  const db = ctx.db;
  db.transaction(() => {
    packs.forEach((pack, i) =>
      db
        .prepare('INSERT INTO style_packs (pack_index, title, price) VALUES (?, ?, ?)')
        .run(i, pack.title, pack.price),
    );
    for (const r of rows) {
      db.prepare(
        'INSERT INTO styles (styleid, pack_index, position, name, title) VALUES (?, ?, ?, ?, ?)',
      ).run(r.styleid, r.pack, r.position, r.name, r.title);
    }
  })();
  // Styles of free packs paint the seeded gallery.
  return rows.filter((r) => packs[r.pack].price === 'free').map((r) => r.styleid);
}

/**
 * Photo seeds, from `first` on, that each draw a different kind of scene at a different time of
 * day: neighbouring seeds can draw the same beach, and two artists must not look alike.
 */
export function distinctSceneSeeds(count: number, first = 9000): number[] {
  const seeds: number[] = [];
  const seen = new Set<string>();
  for (let seed = first; seeds.length < count; seed++) {
    const { kind, time } = planScene(seed);
    // Past the number of distinct scenes a repeat is unavoidable; it then goes to the next seed.
    if (seen.has(`${kind}/${time}`) && seed - first < 1000) continue;
    seen.add(`${kind}/${time}`);
    seeds.push(seed);
  }
  return seeds;
}

async function seedArtists(
  ctx: ServerContext,
  count: number,
): Promise<{ userid: string; fullname: string }[]> {
  const p = painter();
  const artists: { userid: string; fullname: string; avatar: string }[] = [];
  const avatarSeeds = distinctSceneSeeds(count);
  for (let i = 0; i < count; i++) {
    const avatarKey = await storeGenerated(
      ctx,
      await p.generatePhoto(avatarSeeds[i], { width: 200, height: 200 }),
    );
    artists.push({
      userid: `artist-${i + 1}`,
      fullname: ARTISTS[i % ARTISTS.length],
      // a path: answers carry it as an address of the server they come from
      avatar: storedPicturePath(avatarKey),
    });
  }
  const db = ctx.db;
  const now = Date.now();
  db.transaction(() => {
    artists.forEach((a, i) =>
      db
        .prepare(
          `INSERT INTO users (userid, fullname, avatar, description, place, featured, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          a.userid,
          a.fullname,
          a.avatar,
          'Painter of everyday places.',
          PLACES[i % PLACES.length],
          i + 1,
          now,
          now,
        ),
    );
  })();
  return artists;
}

/**
 * Published paintings: each a render job of an artist, published once finished (the gallery lists
 * finished published paintings only).
 */
async function queuePublishedPaintings(
  ctx: ServerContext,
  artists: { userid: string; fullname: string }[],
  styles: string[],
  count: number,
  size: number,
): Promise<void> {
  const p = painter();
  const db = ctx.db;
  const start = Date.now() - count * 3600_000;
  for (let i = 0; i < count; i++) {
    const artist = artists[i % artists.length];
    const contentid = await storeGenerated(
      ctx,
      await p.generatePhoto(i + 1, { width: 640, height: i % 3 === 0 ? 800 : 480 }),
    );
    const styleid = styles[i % styles.length];
    const jobid = crypto.randomUUID();
    const outputid = crypto.randomUUID();
    const blendid = crypto.randomUUID();
    const time = start + i * 3600_000;
    const notes = JSON.stringify({
      title: TITLES[i % TITLES.length],
      artistName: artist.fullname,
      description: 'Painted from a generated photograph.',
      blendValue: 0.85,
      artistBirth: '',
    });
    const parameters = JSON.stringify({
      contentid,
      initid: contentid,
      styleid,
      styleproxyid: styleid,
      mode: 'create',
      size,
      outputid,
      blendid,
    });
    db.transaction(() => {
      db.prepare(
        `INSERT INTO jobs (jobid, userid, queue_key, turn_key, queue, priority, mode, size, parameters, notes, outputid, blendid, state, created_at)
         VALUES (?, ?, ?, ?, 'low', 0, 'create', ?, ?, ?, ?, ?, 0, ?)`,
      ).run(
        jobid,
        artist.userid,
        SEED_QUEUE_KEY,
        SEED_QUEUE_KEY,
        size,
        parameters,
        notes,
        outputid,
        blendid,
        time,
      );
      db.prepare(
        `INSERT INTO paintings (id, owner, jobid, init_id, content_id, style_id, blendid, public, width, height, res, state, notes, time, published_at, sold)
         VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, 0, ?, ?, ?, ?)`,
      ).run(
        outputid,
        artist.userid,
        jobid,
        contentid,
        contentid,
        styleid,
        blendid,
        size,
        size,
        size,
        notes,
        time,
        time,
        (i * 7) % 11,
      );
    })();
  }
  ctx.queue.kick();
}

/** Photos the browser tests pick as sources (written once into the repository's seed folder). */
export async function writeSeedPhotos(dir = SEED_PHOTOS_DIR, count = 4): Promise<string[]> {
  fs.mkdirSync(dir, { recursive: true });
  const files: string[] = [];
  for (let i = 0; i < count; i++) {
    const file = path.join(dir, `photo-${i + 1}.jpg`);
    if (!fs.existsSync(file))
      fs.writeFileSync(file, await painter().generatePhoto(100 + i, { width: 640, height: 480 }));
    files.push(file);
  }
  return files;
}

/**
 * Seeds an empty data folder. The catalogue and the artists are stored before this returns; the
 * published paintings are render jobs, finished by the worker (for 'full' in the background).
 */
export async function seedIfEmpty(ctx: ServerContext, level: SeedLevel): Promise<SeedResult> {
  const result = await seedBaseIfEmpty(ctx, level);
  // the large gallery, when asked for by its setting (after the base: it would make the folder non-empty)
  const bulk = level === 'none' ? 0 : bulkGalleryCount();
  if (bulk > 0) await seedBulkGallery(ctx, bulk);
  return result;
}

async function seedBaseIfEmpty(ctx: ServerContext, level: SeedLevel): Promise<SeedResult> {
  // print catalogue and promo codes: filled whenever missing, also into data folders seeded before them
  if (level !== 'none') seedCommerce(ctx.db);
  if (level === 'none' || !isEmpty(ctx)) return {};
  if (level === 'minimal') {
    const styles = await seedCatalogue(ctx, PACKS_MINIMAL, 160);
    const artists = await seedArtists(ctx, 2);
    await queuePublishedPaintings(ctx, artists, styles, 3, 96);
    return {};
  }
  const styles = await seedCatalogue(ctx, PACKS_FULL, 512);
  const artists = await seedArtists(ctx, ARTISTS.length);
  return {
    background: async () => {
      await writeSeedPhotos().catch(() => undefined);
      await queuePublishedPaintings(ctx, artists, styles, 64, 400);
    },
  };
}
