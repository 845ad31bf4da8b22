import { StorageConfig } from './StorageConfig';

/** A picture's storage key: a UUID v4 text with no extension (older records may hold a number). */
export type StorageKey = string | number;

/**
 * A missing key gives the bare bucket address, which loads nothing, rather than a key spelt
 * "undefined" that could one day name a real object.
 */
const keyText = (key: StorageKey | null | undefined) =>
  key === null || key === undefined ? '' : String(key);

/** The full-size picture stored under `key`. */
export function imageUrl(key: StorageKey | null | undefined): string {
  return `${StorageConfig.IMAGE_PREFIX}${keyText(key)}`;
}

/** The thumbnail of the picture stored under `key`. */
export function thumbnailUrl(key: StorageKey | null | undefined): string {
  return `${StorageConfig.IMAGE_THUMBS_PREFIX}${keyText(key)}`;
}
