import type { Db } from '../db';
import { buildCatalogue, type Catalogue, type PriceRow } from './catalogue';

/** Database reads and writes of print ordering that more than one route needs. */

export interface PromoSeed {
  code: string;
  discount: number;
  /** Milliseconds since 1970, or null for a code that never expires. */
  expiresAt: number | null;
}

const DAY = 86_400_000;

/** Promo codes of the demo data; one of them has run out. */
export function demoPromoCodes(now = Date.now()): PromoSeed[] {
  return [
    { code: 'WELCOME10', discount: 10, expiresAt: null },
    { code: 'ART20', discount: 20, expiresAt: now + 365 * DAY },
    { code: 'HOLIDAY15', discount: 15, expiresAt: now + 60 * DAY },
    { code: 'SUMMER25', discount: 25, expiresAt: now - 30 * DAY },
  ];
}

/** Fills the catalogue and the promo codes into an empty database; does nothing when they are there. */
export function seedCommerce(
  db: Db,
  catalogue: Catalogue = buildCatalogue(),
  promos: PromoSeed[] = demoPromoCodes(),
) {
  db.transaction(() => {
    const has = db.prepare('SELECT 1 FROM print_sizes LIMIT 1').get();
    if (!has) {
      const size = db.prepare('INSERT INTO print_sizes (id, name, position) VALUES (?, ?, ?)');
      catalogue.sizes.forEach((s, i) => size.run(s.id, s.name, i));
      const material = db.prepare('INSERT INTO print_materials (id, name, position) VALUES (?, ?, ?)');
      catalogue.materials.forEach((m, i) => material.run(m.idmaterials, m.name, i));
      const frame = db.prepare('INSERT INTO print_frames (id, name, position) VALUES (?, ?, ?)');
      catalogue.frames.forEach((f, i) => frame.run(f.idframeMaterials, f.name, i));
      const mp = db.prepare(
        'INSERT INTO material_prices (size_id, material_id, cents, as_text) VALUES (?, ?, ?, ?)',
      );
      for (const p of catalogue.materialPrices) mp.run(p.sizeId, p.optionId, p.cents, p.asText ? 1 : 0);
      const fp = db.prepare(
        'INSERT INTO frame_prices (size_id, frame_id, cents, as_text) VALUES (?, ?, ?, ?)',
      );
      for (const p of catalogue.framePrices) fp.run(p.sizeId, p.optionId, p.cents, p.asText ? 1 : 0);
    }
    const hasPromos = db.prepare('SELECT 1 FROM promo_codes LIMIT 1').get();
    if (!hasPromos) {
      const promo = db.prepare('INSERT INTO promo_codes (code, discount, expires_at) VALUES (?, ?, ?)');
      for (const p of promos) promo.run(p.code, p.discount, p.expiresAt);
    }
  })();
}

interface PriceDbRow {
  size_id: number;
  option_id: number;
  cents: number;
  as_text: number;
}

const toPriceRow = (r: PriceDbRow): PriceRow => ({
  sizeId: r.size_id,
  optionId: r.option_id,
  cents: r.cents,
  asText: r.as_text === 1,
});

/** The catalogue as stored, lists in the order the app shows them. */
export function loadCatalogue(db: Db): Catalogue {
  return {
    sizes: db.prepare('SELECT id, name FROM print_sizes ORDER BY position, id').all() as Catalogue['sizes'],
    materials: db
      .prepare('SELECT id AS idmaterials, name FROM print_materials ORDER BY position, id')
      .all() as Catalogue['materials'],
    frames: db
      .prepare('SELECT id AS idframeMaterials, name FROM print_frames ORDER BY position, id')
      .all() as Catalogue['frames'],
    materialPrices: (
      db
        .prepare('SELECT size_id, material_id AS option_id, cents, as_text FROM material_prices')
        .all() as PriceDbRow[]
    ).map(toPriceRow),
    framePrices: (
      db
        .prepare('SELECT size_id, frame_id AS option_id, cents, as_text FROM frame_prices')
        .all() as PriceDbRow[]
    ).map(toPriceRow),
  };
}

/** Why a code gives no discount: it never existed, or its time is over. */
export type PromoRefusal = 'unknown' | 'expired';

export type PromoLookup = { discount: number } | { error: string; reason: PromoRefusal };

/** A promo code's discount in percent; codes are matched without regard to case or surrounding blanks. */
export function lookupPromo(db: Db, code: string, now = Date.now()): PromoLookup {
  const row = db
    .prepare('SELECT discount, expires_at FROM promo_codes WHERE code = ? COLLATE NOCASE')
    .get(code.trim()) as { discount: number; expires_at: number | null } | undefined;
  if (!row) return { error: 'Unknown promo code', reason: 'unknown' };
  if (row.expires_at !== null && row.expires_at <= now)
    return { error: 'This promo code has expired', reason: 'expired' };
  return { discount: row.discount };
}
