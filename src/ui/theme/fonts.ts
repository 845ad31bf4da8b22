import type { TextStyle } from 'react-native';

import { byPlatform } from '@/lib/platform';

import { platformFacts } from './platformFacts';

/** Font face names by family and weight. Display faces for titles, text faces for body text and buttons. */
export const Fonts = Object.freeze({
  SFProDisplay: Object.freeze({
    Regular: 'SFProDisplay-Regular',
    Medium: 'SFProDisplay-Medium',
    Semibold: 'SFProDisplay-Semibold',
    Bold: 'SFProDisplay-Bold',
  }),
  SFProText: Object.freeze({
    Regular: 'SFProText-Regular',
    Medium: 'SFProText-Medium',
    Semibold: 'SFProText-Semibold',
    Bold: 'SFProText-Bold',
  }),
  AvenirNext: Object.freeze({
    Medium: byPlatform({ ios: 'Avenir Next', android: 'Avenir-Next' }),
  }),
});

/**
 * Faces whose files the app ships and loads at start-up. The SF faces are not shipped (their licence
 * does not allow it), so text set in them falls back to the system sans-serif, which on Apple devices
 * is that same design. Add a face here when its file is added under assets/fonts and loaded.
 */
export const shippedFaces: ReadonlySet<string> = new Set<string>();

type Weight = '400' | '500' | '600' | '700';

const weights: Record<string, Weight> = { Regular: '400', Medium: '500', Semibold: '600', Bold: '700' };

const webSans = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

export type FaceStyle = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

/** The text style that draws `face` on `os`: the face itself when shipped, else a close sans-serif. */
export function resolveFontStyle(
  face: string,
  os: 'ios' | 'android' | 'web',
  shipped = shippedFaces,
): FaceStyle {
  if (shipped.has(face)) return { fontFamily: face };

  const isAvenir = face === Fonts.AvenirNext.Medium || face.startsWith('Avenir');
  const fontWeight: Weight = isAvenir ? '500' : (weights[face.split('-')[1] ?? ''] ?? '400');

  if (isAvenir) {
    // iOS has Avenir Next built in; Android has no such face.
    if (os === 'ios') return { fontFamily: 'Avenir Next', fontWeight };
    if (os === 'web') return { fontFamily: `"Avenir Next", Avenir, ${webSans}`, fontWeight };
    return { fontFamily: 'sans-serif', fontWeight };
  }
  const family = face.startsWith('SFProDisplay') ? '"SF Pro Display"' : '"SF Pro Text"';
  if (os === 'web') return { fontFamily: `${family}, ${webSans}`, fontWeight };
  return { fontFamily: os === 'ios' ? 'System' : 'sans-serif', fontWeight };
}

/** Text style for a face of `Fonts`, e.g. `fontStyle(Fonts.SFProText.Medium)`. */
export function fontStyle(face: string): FaceStyle {
  return resolveFontStyle(face, platformFacts.os);
}
