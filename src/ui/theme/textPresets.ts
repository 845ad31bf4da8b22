import type { TextStyle } from 'react-native';

import { Fonts, resolveFontStyle } from './fonts';
import { platformFacts } from './platformFacts';

type Os = 'ios' | 'android' | 'web';

/** A face of `Fonts`, its size and, for text that wraps over several lines, its line height. */
type PresetSpec = readonly [face: string | null, fontSize: number, lineHeight?: number];

const { SFProDisplay: Display, SFProText: Text } = Fonts;

/**
 * The app's text styles by role. Display faces set titles; text faces set body text, labels and buttons.
 * Sizes step 11 (micro), 12 (caption), 13 (footnote), 14 (subhead), 15 (body), 16 (callout), 17 (headline);
 * a `…Paragraph` preset adds the line height used where that text wraps. Two roles may share values
 * (`button` and `calloutSemibold`) so that one can change without the other.
 */
const textPresetSpecs = {
  // Titles
  largeTitle: [Display.Bold, 34],
  title: [Display.Bold, 24],
  sectionTitle: [Display.Bold, 22],
  sheetTitle: [Display.Bold, 20],
  total: [Display.Bold, 20],
  headingLarge: [Display.Semibold, 22],
  heading: [Display.Semibold, 20],
  headingSmall: [Display.Semibold, 18],
  headerTitle: [Display.Semibold, 17],
  lead: [Display.Regular, 22, 28],
  prompt: [Display.Medium, 17, 22],
  counter: [Display.Regular, 20],

  // Body text, labels and buttons
  headline: [Text.Semibold, 17],
  headlineMedium: [Text.Medium, 17],
  headlineRegular: [Text.Regular, 17],
  buttonLarge: [Text.Semibold, 17],
  textButton: [Text.Medium, 17],
  button: [Text.Semibold, 16],
  calloutSemibold: [Text.Semibold, 16],
  calloutMedium: [Text.Medium, 16],
  callout: [Text.Regular, 16],
  calloutParagraph: [Text.Regular, 16, 22],
  bodySemibold: [Text.Semibold, 15],
  bodyMedium: [Text.Medium, 15],
  body: [Text.Regular, 15],
  bodyParagraph: [Text.Regular, 15, 21],
  subheadSemibold: [Text.Semibold, 14],
  subheadMedium: [Text.Medium, 14],
  subhead: [Text.Regular, 14],
  subheadParagraph: [Text.Regular, 14, 20],
  footnoteSemibold: [Text.Semibold, 13],
  footnoteMedium: [Text.Medium, 13],
  footnote: [Text.Regular, 13],
  footnoteParagraph: [Text.Regular, 13, 18],
  captionSemibold: [Text.Semibold, 12],
  captionMedium: [Text.Medium, 12],
  caption: [Text.Regular, 12],
  micro: [Text.Regular, 11],
  badge: [Text.Bold, 11],

  // Sizes drawn by one element each
  detailsTitle: [Display.Bold, 36],
  artworkTitle: [Display.Bold, 32],
  successTitle: [Display.Bold, 28],
  avatarInitials: [Text.Medium, 40],
  closeGlyph: [Text.Bold, 35],
  /** A "›" glyph drawn in the platform's default face. */
  chevron: [null, 24],
} as const satisfies Record<string, PresetSpec>;

export type TextPresetName = keyof typeof textPresetSpecs;

/** A preset always sets a size, so code that animates between two presets can read it. */
export type TextPreset = Readonly<TextStyle & { fontSize: number }>;

/** The text styles of `textPresetSpecs` as drawn on `os`; spread one into a StyleSheet entry. */
export function makeTextPresets(os: Os): Readonly<Record<TextPresetName, TextPreset>> {
  const presets = {} as Record<TextPresetName, TextPreset>;
  for (const [name, spec] of Object.entries(textPresetSpecs) as [TextPresetName, PresetSpec][]) {
    const [face, fontSize, lineHeight] = spec;
    presets[name] = Object.freeze({
      fontSize,
      ...(lineHeight === undefined ? {} : { lineHeight }),
      ...(face === null ? {} : resolveFontStyle(face, os)),
    });
  }
  return Object.freeze(presets);
}

/** Text styles by role, e.g. `title: { ...TextPresets.title, color: Colors.primaryDark }`. */
export const TextPresets = makeTextPresets(platformFacts.os);
