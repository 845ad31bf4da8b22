/** The app's named colours. Screens refer to these names, never to literals. */
export const Colors = Object.freeze({
  /** Main background; text on dark buttons. */
  primary: '#FFFFFF',
  /** Text buttons and links. */
  accent: '#4524F6',
  /** Main text; dark buttons. */
  primaryDark: '#000000',
  /** Secondary text and icons. */
  secondaryDark: '#393E49',
  /** Body text of descriptions. */
  alphaDark: 'rgba(21, 28, 42, 0.87)',
  /** Dividing lines. */
  borderGreyColor: '#EEEEF4',
  /** Tab bar: icon of the active tab. */
  activeTabColor: '#4524F6',
  /** Tab bar: icons of the other tabs. */
  inactiveTabColor: 'rgba(57, 62, 73, 0.56)',
  /**
   * Tab bar: labels of the other tabs. The icons' tint gives 14 px text only 3.1:1 on white; a label
   * needs 4.5:1 to be readable (WCAG 2.1 AA), so the same grey is drawn stronger (4.9:1).
   */
  inactiveTabLabelColor: 'rgba(57, 62, 73, 0.74)',
  /** Grey screen backgrounds. */
  backgroundColorGray: '#F1F4FB',
  /** Thin separators. */
  black: 'black',
  /** Small arrow icons. */
  grey: '#D1D1D6',
  /** Border and text of a highlighted item. */
  violet: '#8d1851',
  /** Light grey marks and fills. */
  secondaryGrey: '#D8D8D8',
  /** Error texts and destructive marks: a red that small text can be read in (5.7:1 on white). */
  errorRed: '#D0021B',
});

export type ColorName = keyof typeof Colors;
