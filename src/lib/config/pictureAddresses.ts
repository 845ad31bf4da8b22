import { StorageConfig } from './StorageConfig';

/** A picture's storage key: a UUID v4 text with no extension (older records may hold a number). */
export type StorageKey = string | number;

/**
 * A missing key gives the bare bucket address, which loads nothing, rather than a key spelt
 * "undefined" that could one day name a real object.
 */
const keyText = (key: StorageKey | null | undefined) =>
  key === null || key === undefined ? '' : String(key);

/**
 * A picture replaced under its own key keeps its address, and a browser would keep showing the
 * copy it holds: a `version` that changes with the picture makes a new address. Storage ignores it.
 */
const versioned = (address: string, version?: string) => (version ? `${address}?v=${version}` : address);

/** The full-size picture stored under `key`, of `version` when given. */
export function imageUrl(key: StorageKey | null | undefined, version?: string): string {
  return versioned(`${StorageConfig.IMAGE_PREFIX}${keyText(key)}`, version);
}

/** The thumbnail of the picture stored under `key`, of `version` when given. */
export function thumbnailUrl(key: StorageKey | null | undefined, version?: string): string {
  return versioned(`${StorageConfig.IMAGE_THUMBS_PREFIX}${keyText(key)}`, version);
}
