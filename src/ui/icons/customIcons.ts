import createIconSetFromIcoMoon from '@expo/vector-icons/createIconSetFromIcoMoon';
import { loadAsync } from 'expo-font';

import selection from './selection.json';

/** The selection-file shape the icon set reads: each icon's name(s) and code point. */
export type GlyphConfig = {
  icons: readonly { properties: { name: string; code: number } }[];
};

export const CUSTOM_FONT_NAME = 'selvra-icons';

// Metro hands the font file over as an asset; expo-font loads it (on the web build as an @font-face
// rule pointing at the exported file).
const fontAsset = require('../../../assets/fonts/selvra-icons.ttf');

// Fetched as the app starts rather than when the first icon is drawn: the tab bar's icons then do
// not wait for the file after the splash. An icon drawn before it has arrived waits for it as before.
loadAsync({ [CUSTOM_FONT_NAME]: fontAsset }).catch(() => {});

/** The app's own glyph map. */
export const selvraIconConfig: GlyphConfig = selection;

/** Name → code point of the app's own icons. */
export const customGlyphMap: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(selection.icons.map((icon) => [icon.properties.name, icon.properties.code])),
);

type IconSet = ReturnType<typeof createIconSetFromIcoMoon>;

const sets = new WeakMap<GlyphConfig, IconSet>();

/** The icon set for a glyph map, built once per map. */
export function customIconSet(config: GlyphConfig = selvraIconConfig): IconSet {
  let set = sets.get(config);
  if (!set) {
    set = createIconSetFromIcoMoon(config, CUSTOM_FONT_NAME, fontAsset);
    sets.set(config, set);
  }
  return set;
}
