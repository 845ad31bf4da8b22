import type { Db } from '../db';
import { storedCropRegion } from '../art/cropRegion';
import { artistRecord, type UserRow } from './users';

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
  published_at: number | null;
  sold: number;
  deleted: number;
  listed: number;
  /** A print render's painting: the painting it prints. */
  print_of: string | null;
  /** The part of the source picture a cropped painting shows (JSON), null for all of it. */
  crop_region: string | null;
}

export interface Notes {
  title?: string;
  artistName?: string;
  description?: string;
  blendValue?: number;
  artistBirth?: string;
  [key: string]: unknown;
}

function parseNotes(text: string): Notes {
  try {
    const value = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

type Joined = PaintingRow & {
  is_favorite: number;
  favorites: number;
  u_fullname: string | null;
  u_avatar: string | null;
  u_description: string | null;
  u_place: string | null;
};

/** Favourites of a painting by accounts (guests' marks, free to make by the thousand, do not count). */
export const ACCOUNT_FAVORITES = `(SELECT COUNT(*) FROM favorites f JOIN users fu ON fu.userid = f.userid
      WHERE f.painting_id = p.id AND fu.altid IS NOT NULL)`;

/** Columns of a painting with the viewer's favourite mark, its favourite count and its artist. */
const SELECT = `
  SELECT p.*,
    EXISTS (SELECT 1 FROM favorites f WHERE f.painting_id = p.id AND f.userid = @viewer) AS is_favorite,
    (SELECT COUNT(*) FROM favorites f WHERE f.painting_id = p.id) AS favorites,
    ${ACCOUNT_FAVORITES} AS account_favorites,
    u.fullname AS u_fullname, u.avatar AS u_avatar, u.description AS u_description, u.place AS u_place
  FROM paintings p JOIN users u ON u.userid = p.owner`;

/** The painting record the app reads (lists, detail, artwork view). */
export function paintingRecord(row: Joined) {
  return {
    id: row.id,
    init_id: row.init_id,
    content_id: row.content_id,
    style_id: row.style_id,
    blendid: row.blendid,
    owner: row.owner,
    public: row.public,
    isFavorite: row.is_favorite === 1,
    favorites: row.favorites,
    time: row.time,
    size: { width: row.width, height: row.height },
    res: row.res,
    // fractions of the source picture; absent for an uncropped painting
    ...(storedCropRegion(row.crop_region) ? { crop: storedCropRegion(row.crop_region) } : {}),
    jobid: row.jobid,
    state: row.state,
    // a published painting shows its artist's account name, whatever the notes were sent with
    notes:
      row.public === 1 && row.u_fullname
        ? { ...parseNotes(row.notes), artistName: row.u_fullname }
        : parseNotes(row.notes),
    user: artistRecord({
      userid: row.owner,
      fullname: row.u_fullname ?? '',
      avatar: row.u_avatar ?? '',
      description: row.u_description ?? '',
      place: row.u_place ?? '',
    } as UserRow),
  };
}

export type PaintingRecord = ReturnType<typeof paintingRecord>;

export interface ListQuery {
  viewer: string;
  where: string;
  order: string;
  limit: number;
  offset: number;
  params?: Record<string, unknown>;
}

export function listPaintings(db: Db, q: ListQuery): PaintingRecord[] {
  const rows = db
    .prepare(
      `${SELECT} WHERE p.deleted = 0 AND p.listed = 1 AND (${q.where}) ORDER BY ${q.order} LIMIT @limit OFFSET @offset`,
    )
    .all({ viewer: q.viewer, limit: q.limit, offset: q.offset, ...q.params }) as Joined[];
  return rows.map(paintingRecord);
}

/**
 * One term of a list's order: `sql` the value (of `p`, the painting), `column` its name in a row of
 * the list, `descending` its direction. The last term must make the order total (the id).
 */
export interface SortKey {
  sql: string;
  column: string;
  descending: boolean;
}

/** Where a page ends: the sort key values of its last painting. */
export type PageEnd = readonly (string | number)[];

export interface KeysetQuery {
  viewer: string;
  where: string;
  keys: readonly SortKey[];
  limit: number;
  /** The end of the page before (none for the first page). */
  after?: PageEnd;
  params?: Record<string, unknown>;
}

const LISTED = 'p.deleted = 0 AND p.listed = 1';
const orderBy = (keys: readonly SortKey[]) =>
  keys.map((k) => `${k.sql} ${k.descending ? 'DESC' : 'ASC'}`).join(', ');

/**
 * "After `end` in the order of `keys`": the row-value comparison spelled out term by term, with the
 * first term also as a range of its own (so an index on it is used as a range, not scanned).
 */
function afterClause(keys: readonly SortKey[]): string {
  const cmp = (k: SortKey) => (k.descending ? '<' : '>');
  const terms = keys.map((k, i) => {
    const equal = keys.slice(0, i).map((e, j) => `${e.sql} = @after${j}`);
    return `(${[...equal, `${k.sql} ${cmp(k)} @after${i}`].join(' AND ')})`;
  });
  return `${keys[0].sql} ${cmp(keys[0])}= @after0 AND (${terms.join(' OR ')})`;
}

const endOf = (row: Record<string, unknown>, keys: readonly SortKey[]): PageEnd | undefined => {
  const values = keys.map((k) => row[k.column]);
  return values.every((v) => typeof v === 'string' || typeof v === 'number')
    ? (values as (string | number)[])
    : undefined;
};

/**
 * A page of paintings by key: the `limit` paintings that follow `after` in the order of `keys`. The
 * cost does not grow with how deep the page is, as OFFSET's does (it reads and drops every painting
 * before the page). Also gives the page's end, to ask for the next one with.
 */
export function listPaintingsByKey(
  db: Db,
  q: KeysetQuery,
): { records: PaintingRecord[]; end: PageEnd | undefined } {
  const after: Record<string, unknown> = {};
  q.after?.forEach((value, i) => (after[`after${i}`] = value));
  const rows = db
    .prepare(
      `${SELECT} WHERE ${LISTED} AND (${q.where})${q.after ? ` AND ${afterClause(q.keys)}` : ''}
       ORDER BY ${orderBy(q.keys)} LIMIT @limit`,
    )
    .all({ viewer: q.viewer, limit: q.limit, ...q.params, ...after }) as Joined[];
  const last = rows[rows.length - 1] as unknown as Record<string, unknown> | undefined;
  return { records: rows.map(paintingRecord), end: last ? endOf(last, q.keys) : undefined };
}

/**
 * The end of the page before page `page` (of `limit`), found without reading the paintings
 * themselves: only their sort keys are read and skipped. Null when the list is shorter; undefined
 * when a key value is missing (such a list can only be paged by OFFSET).
 */
export function pageEndBefore(
  db: Db,
  q: Omit<KeysetQuery, 'after' | 'viewer'>,
  page: number,
): PageEnd | null | undefined {
  const columns = q.keys.map((k) => `${k.sql} AS ${k.column}`).join(', ');
  const row = db
    .prepare(
      `SELECT ${columns} FROM paintings p JOIN users u ON u.userid = p.owner WHERE ${LISTED} AND (${q.where})
       ORDER BY ${orderBy(q.keys)} LIMIT 1 OFFSET @skip`,
    )
    .get({ ...q.params, skip: page * q.limit - 1 }) as Record<string, unknown> | undefined;
  return row ? endOf(row, q.keys) : null;
}

/**
 * The painting record as the viewer sees it. Deleted paintings are found only when asked for: an
 * order keeps showing the painting it was for.
 */
export function findPainting(
  db: Db,
  id: string,
  viewer: string,
  options: { includeDeleted?: boolean } = {},
): PaintingRecord | undefined {
  const where = options.includeDeleted ? 'p.id = @id' : 'p.id = @id AND p.deleted = 0';
  const row = db.prepare(`${SELECT} WHERE ${where}`).get({ id, viewer }) as Joined | undefined;
  return row ? paintingRecord(row) : undefined;
}

export function paintingRow(db: Db, id: string): PaintingRow | undefined {
  return db.prepare('SELECT * FROM paintings WHERE id = ? AND deleted = 0').get(id) as
    | PaintingRow
    | undefined;
}

/**
 * A painting the viewer may see: their own, or a published one. A free print render is no one's
 * painting: it serves only its order.
 */
export function visibleTo(row: PaintingRow | undefined, viewer: string): row is PaintingRow {
  return !!row && row.print_of === null && (row.owner === viewer || row.public === 1);
}
