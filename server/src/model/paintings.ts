import type { Db } from '../db';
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

/** Columns of a painting with the viewer's favourite mark, its favourite count and its artist. */
const SELECT = `
  SELECT p.*,
    EXISTS (SELECT 1 FROM favorites f WHERE f.painting_id = p.id AND f.userid = @viewer) AS is_favorite,
    (SELECT COUNT(*) FROM favorites f WHERE f.painting_id = p.id) AS favorites,
    (SELECT COUNT(*) FROM favorites f JOIN users fu ON fu.userid = f.userid
      WHERE f.painting_id = p.id AND fu.altid IS NOT NULL) AS account_favorites,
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

/** A painting the viewer may see: their own, or a published one. */
export function visibleTo(row: PaintingRow | undefined, viewer: string): row is PaintingRow {
  return !!row && (row.owner === viewer || row.public === 1);
}
