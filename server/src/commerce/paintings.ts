import type { Db } from '../db';
import {
  findPainting,
  paintingRow,
  visibleTo,
  type PaintingRecord,
  type PaintingRow,
} from '../model/paintings';

/** The painting reads print ordering needs: which paintings a user may print, and their records. */

export function parseNotes(notes: string): Record<string, unknown> {
  try {
    const value = JSON.parse(notes);
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * A painting the user may print: one of their own (their print renders included), or a
 * published one; not deleted.
 */
export function printablePainting(db: Db, id: string, userId: string): PaintingRow | undefined {
  const row = paintingRow(db, id);
  const ownPrintRender = !!row && row.print_of !== null && row.owner === userId;
  return visibleTo(row, userId) || ownPrintRender ? row : undefined;
}

/** The painting record as the app reads it, for a painting the user may print. */
export function printableRecord(db: Db, id: string, userId: string): PaintingRecord | undefined {
  return printablePainting(db, id, userId) ? findPainting(db, id, userId) : undefined;
}
