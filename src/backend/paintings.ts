import { thumbnailUrl } from '@/lib/config';

export type PaintingSize = { width: number; height: number };

/** A part of a picture in fractions of its width and height. */
export type CropRegion = { x: number; y: number; width: number; height: number };

export type PaintingNotes = {
  title?: string | null;
  artistName?: string | null;
  description?: string | null;
  blendValue?: number | null;
  [member: string]: unknown;
};

/** A painting as the backend sends it (the members the app reads; the backend may send more). */
export type PaintingRecord = {
  id: string;
  init_id?: string | null;
  content_id?: string | null;
  style_id?: string | null;
  blendid?: string | null;
  owner?: string | number | null;
  public?: number | null;
  isFavorite?: number | boolean | null;
  time?: number | null;
  size?: PaintingSize | null;
  res?: number | null;
  /** The part of the source picture a cropped painting shows, in fractions of it. */
  crop?: CropRegion | null;
  jobid?: string | null;
  state?: number | string | null;
  notes?: PaintingNotes | null;
  [member: string]: unknown;
};

/** A painting record with the picture addresses and sizes the lists draw from. */
export type ListedPainting = PaintingRecord & {
  uri: string;
  initUri: string;
  styleUri: string;
  width?: number;
  height?: number;
  dimensions?: PaintingSize | null;
};

/** The painting detail record: a listed painting plus the address of its photo. */
export type PaintingDetail = ListedPainting & { contentUri: string };

/** What a list hands to the artwork view: the record plus the order fields at their start. */
export type ArtworkEntry = PaintingRecord & {
  materialIndex: number;
  sizeIndex: number;
  frameIndex: number;
  quantityIndex: number;
  price: number;
  materialPrices: unknown[];
  framePrices: unknown[];
};

/** The record with the thumbnail addresses and sizes the lists and grids draw from. */
export function withPictureAddresses(record: PaintingRecord): ListedPainting {
  return {
    ...record,
    uri: thumbnailUrl(record.id),
    initUri: thumbnailUrl(record.init_id),
    styleUri: thumbnailUrl(record.style_id),
    width: record.size?.width,
    height: record.size?.height,
    dimensions: record.size,
  };
}

export function withDetailAddresses(record: PaintingRecord): PaintingDetail {
  return { ...withPictureAddresses(record), contentUri: thumbnailUrl(record.content_id) };
}

/** Only records with an id can be drawn or opened; anything else in a list is dropped. */
export function listedPaintings(list: unknown): ListedPainting[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isPaintingRecord).map(withPictureAddresses);
}

export function isPaintingRecord(value: unknown): value is PaintingRecord {
  return typeof value === 'object' && value !== null && 'id' in value;
}

export function toArtworkEntry(record: PaintingRecord): ArtworkEntry {
  return {
    ...record,
    materialIndex: 0,
    sizeIndex: 0,
    frameIndex: 0,
    quantityIndex: 0,
    price: 0,
    materialPrices: [],
    framePrices: [],
  };
}

/** The painting's opacity over its blend picture: `notes.blendValue`, 1 when it has none. */
export function blendValueOf(record: Pick<PaintingRecord, 'notes'> | null | undefined): number {
  const value = record?.notes?.blendValue;
  return typeof value === 'number' && Number.isFinite(value) ? value : 1;
}

/** Finished means the number 3 exactly: the text "3" or a missing state still counts as computing. */
export function isFinished(record: Pick<PaintingRecord, 'state'>): boolean {
  return record.state === 3;
}

/** Owner ids arrive as numbers or texts: 7 and "7" are the same user. */
export function isSameUser(userId: string | number | null | undefined, owner: unknown): boolean {
  if (userId === null || userId === undefined || userId === '') return false;
  if (owner === null || owner === undefined || owner === '') return false;
  return String(userId) === String(owner);
}
