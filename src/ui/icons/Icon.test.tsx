/*
 * Guards the link between icon names, code points and the committed font file, then checks how
 * Icon draws. The map tests compare names and codes with the lists below and with the glyphs in
 * the font itself, so a change to the map or the font alone shows up. The Icon tests read the font
 * family, character and size from the rendered text.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import path from 'node:path';
import { loadSync } from 'opentype.js';
import { StyleSheet } from 'react-native';

import { CUSTOM_FONT_NAME, customGlyphMap } from './customIcons';
import { Icon } from './Icon';

/** The code points the app's glyph map has always had for these names. */
const FIXED_CODES: Record<string, number> = {
  icon_delivery: 0xe900,
  icon_final: 0xe901,
  icon_order: 0xe902,
  ic_choose_frame: 0xe917,
  ic_choose_material: 0xe918,
  ic_choose_size: 0xe919,
  ic_check: 0xe91a,
  ic_arrow: 0xe91b,
  ic_envelop: 0xe91c,
  ic_at: 0xe91d,
  ic_paypal: 0xe91e,
  ic_lock: 0xe91f,
  ic_plus: 0xe920,
};

/**
 * Names that must exist but whose code points aren't pinned; they only have to be unique, in range
 * and in step with the font. A new icon has to be added here or to FIXED_CODES.
 */
const OTHER_NAMES = [
  'ic_arrow_up',
  'ic_back',
  'ic_brightness',
  'ic_brightness_min',
  'ic_brightness_max',
  'ic_camera_flip',
  'ic_camera_splash',
  'ic_cart',
  'ic_close',
  'ic_edit',
  'ic_enhance',
  'ic_favourite',
  'ic_gallery',
  'ic_order',
  'ic_portfolio',
  'ic_pub',
  'ic_publish',
  'ic_quanlity',
  'ic_ratio',
  'ic_recent',
  'ic_search',
  'ic_setting',
  'ic_share',
];

async function drawnGlyph(testID: string) {
  // Waits, because a glyph may be drawn only after its font has loaded, and looks at hidden
  // elements too, because Icon hides a glyph without onPress from assistive technology.
  const element = await screen.findByTestId(testID, { includeHiddenElements: true });
  const style = StyleSheet.flatten(element.props.style);
  // The children may be one string or an array of pieces; both end up as one string.
  const text = [element.props.children].flat().join('');
  return { element, fontFamily: style.fontFamily, codePoint: text.codePointAt(0), fontSize: style.fontSize };
}

describe('the app glyph map', () => {
  it.each(Object.entries(FIXED_CODES))('%s keeps its code point', (name, code) => {
    expect(customGlyphMap[name]).toBe(code);
  });

  it('has every icon name, each on its own private-use code point', () => {
    const names = [...Object.keys(FIXED_CODES), ...OTHER_NAMES];
    // Sorting makes the order in the map irrelevant, while a missing or an extra name still fails.
    expect(Object.keys(customGlyphMap).sort()).toEqual([...names].sort());
    const codes = Object.values(customGlyphMap);
    // A set drops duplicates, so a code used twice would make it smaller than the list.
    expect(new Set(codes).size).toBe(codes.length);
    for (const code of codes) expect(code).toBeGreaterThanOrEqual(0xe900);
    for (const code of codes) expect(code).toBeLessThanOrEqual(0xf8ff);
  });

  it('matches the committed font: every code point draws the glyph of that name', () => {
    const font = loadSync(path.resolve(__dirname, '../../../assets/fonts/selvra-icons.ttf'));
    // The bounds below are in font units and assume this em: each mark is over 200 wide and lies
    // between 50 and 974, clear of both edges.
    expect(font.unitsPerEm).toBe(1024);
    for (const [name, code] of Object.entries(customGlyphMap)) {
      const glyph = font.charToGlyph(String.fromCodePoint(code));
      expect(glyph.name).toBe(name);
      const box = glyph.getBoundingBox();
      expect(box.x2 - box.x1).toBeGreaterThan(200);
      expect(box.x1).toBeGreaterThanOrEqual(50);
      expect(box.x2).toBeLessThanOrEqual(1024 - 50);
    }
  });
});

describe('Icon', () => {
  it('draws from the Material family when no type is given', async () => {
    render(<Icon name="radio-button-checked" size={20} testID="icon" />);
    const glyph = await drawnGlyph('icon');
    expect(glyph.fontFamily).toBe(MaterialIcons.getFontFamily());
    expect(glyph.codePoint).toBe(MaterialIcons.glyphMap['radio-button-checked']);
    expect(glyph.fontSize).toBe(20);
  });

  it('draws a custom icon from the app font at its code point', async () => {
    render(<Icon type="custom" name="ic_lock" color="#4524F6" testID="lock" />);
    const glyph = await drawnGlyph('lock');
    expect(glyph.fontFamily).toBe(CUSTOM_FONT_NAME);
    expect(glyph.codePoint).toBe(0xe91f);
    expect(StyleSheet.flatten(glyph.element.props.style).color).toBe('#4524F6');
  });

  it('draws from a glyph map handed in', async () => {
    // The app's own map has no "dot", so the right code point can only come from the map handed
    // in.
    const config = { icons: [{ properties: { name: 'dot', code: 0xe9ff } }] };
    render(<Icon type="custom" iconConfig={config} name="dot" testID="dot" />);
    expect((await drawnGlyph('dot')).codePoint).toBe(0xe9ff);
  });

  it('is a button when it has onPress', async () => {
    const onPress = jest.fn();
    render(<Icon type="custom" name="ic_close" onPress={onPress} testID="close" />);
    fireEvent.press(await screen.findByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is no button without onPress, and as decoration is left out of what assistive technology reads', async () => {
    render(<Icon type="custom" name="ic_close" testID="close" />);
    // Finding the glyph with hidden elements included proves that it is drawn, so the empty result
    // of the last query means hidden, not absent.
    await screen.findByTestId('close', { includeHiddenElements: true });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByTestId('close')).toBeNull();
  });
});
