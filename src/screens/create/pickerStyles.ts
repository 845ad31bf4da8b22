import { defaultPackOf, packsOf, type ImageStyleState, type StyleRecord } from './imageStyleSlice';

/** One tile of the style strip: the style, and its place in its own pack (reported on a tap). */
export type PickerStyle = { style: StyleRecord; index: number; key: string };

const FREE_TIER = 'free';

/**
 * The styles the compose screen's strip offers: the default pack's, then those of every loaded pack
 * the account owns, so that a pack bought in the style store is in the strip as soon as it is
 * bought. A pack is owned when its index is among the bought ones (the latest word, kept by the
 * store), or when the catalogue sent it unlocked.
 */
export function pickerStyles(
  data: ImageStyleState['data'] | undefined,
  purchasedStyles: readonly number[],
): PickerStyle[] {
  const packs = packsOf(data);
  const defaultPack = defaultPackOf(data);
  if (!packs || !defaultPack) return [];
  const tiles: PickerStyle[] = [];
  const add = (styles: StyleRecord[] | undefined, packKey: string, unlock: boolean) =>
    (styles ?? []).forEach((style, index) =>
      tiles.push({
        style: unlock && style.isLock ? { ...style, isLock: false } : style,
        index,
        key: `${packKey}:${style.name ?? style.styleid ?? index}`,
      }),
    );
  add(defaultPack.styles, 'default', false);
  packs.forEach((pack, position) => {
    if (pack === defaultPack || pack.price === FREE_TIER) return;
    const packIndex = typeof pack.index === 'number' ? pack.index : position;
    const bought = purchasedStyles.includes(packIndex);
    const sentUnlocked = (pack.styles ?? []).length > 0 && (pack.styles ?? []).every((s) => !s.isLock);
    if (bought || sentUnlocked) add(pack.styles, `pack${packIndex}`, bought);
  });
  return tiles;
}

/** The style a tile stands for is the chosen one: same picture. */
export function isChosenStyle(style: StyleRecord, chosen: StyleRecord | null): boolean {
  return Boolean(chosen?.styleid) && style.styleid === chosen?.styleid;
}
