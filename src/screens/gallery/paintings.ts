import { StorageConfig } from '@/app/config';

export type PaintingSize = { width: number; height: number };

/** A published painting as the gallery lists receive it (the members read here; others pass on). */
export type GalleryPainting = {
  id: string;
  init_id?: string | null;
  style_id?: string | null;
  blendid?: string | null;
  owner?: string | number | null;
  public?: number | null;
  isFavorite?: number | boolean | null;
  size?: PaintingSize | null;
  notes?: { title?: string | null; blendValue?: number | null; [member: string]: unknown } | null;
  uri: string;
  initUri: string;
  styleUri: string;
  width?: number;
  height?: number;
  dimensions?: PaintingSize | null;
  [member: string]: unknown;
};

const thumb = (key: unknown) => `${StorageConfig.IMAGE_THUMBS_PREFIX}${key ?? ''}`;

function isRecord(value: unknown): value is Record<string, unknown> & { id: string } {
  return typeof value === 'object' && value !== null && 'id' in value;
}

/**
 * The backend's painting records with the thumbnail addresses and sizes the grids draw from. Only
 * records with an id can be drawn or opened; anything else in the list is dropped.
 */
export function withPictureMembers(list: unknown): GalleryPainting[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((record) => {
    const size = (record.size ?? null) as PaintingSize | null;
    return {
      ...record,
      uri: thumb(record.id),
      initUri: thumb(record.init_id),
      styleUri: thumb(record.style_id),
      width: size?.width,
      height: size?.height,
      dimensions: size,
    };
  });
}

/** An exception as an action carries it: its message, so the state tree holds plain data only. */
export function failureText(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}
