import type { Db } from '../db';

/** The painting reads print ordering needs: which paintings a user may print, and their records. */

export interface PaintingRow {
  id: string;
  owner: string;
  jobid: string;
  init_id: string;
  content_id: string;
  style_id: string;
  blendid: string;
  public: number;
  width: number;
  height: number;
  res: number;
  state: number;
  notes: string;
  time: number;
  deleted: number;
  listed: number;
}

export function parseNotes(notes: string): Record<string, unknown> {
  try {
    const value = JSON.parse(notes);
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

/** The painting record as the app reads it (the `art` of a cart row). */
export function paintingRecord(db: Db, row: PaintingRow, userId: string) {
  const favorite = db
    .prepare('SELECT 1 FROM favorites WHERE userid = ? AND painting_id = ?')
    .get(userId, row.id);
  return {
    id: row.id,
    owner: row.owner,
    jobid: row.jobid,
    init_id: row.init_id,
    content_id: row.content_id,
    style_id: row.style_id,
    blendid: row.blendid,
    public: row.public,
    isFavorite: favorite ? 1 : 0,
    time: row.time,
    size: { width: row.width, height: row.height },
    res: row.res,
    state: row.state,
    notes: parseNotes(row.notes),
  };
}

/** A painting the user may put in a cart: one of their own, or a published one; not deleted. */
export function printablePainting(db: Db, id: string, userId: string): PaintingRow | undefined {
  return db
    .prepare('SELECT * FROM paintings WHERE id = ? AND deleted = 0 AND (owner = ? OR public = 1)')
    .get(id, userId) as PaintingRow | undefined;
}

/**
 * What an ordered product names: a printable painting, or the picture a print render is making
 * (a print render's output, which exists as a job before it exists as a painting). Answers its
 * notes, or undefined when the id names nothing the user may order.
 */
export function orderableImage(db: Db, id: string, userId: string): Record<string, unknown> | undefined {
  const painting = printablePainting(db, id, userId);
  if (painting) return parseNotes(painting.notes);
  const render = db
    .prepare('SELECT notes FROM paintings WHERE id = ? AND deleted = 0 AND listed = 0')
    .get(id) as { notes: string } | undefined;
  if (render) return parseNotes(render.notes);
  const job = db.prepare('SELECT notes FROM jobs WHERE outputid = ?').get(id) as
    | { notes: string }
    | undefined;
  return job ? parseNotes(job.notes) : undefined;
}
