import materialColors from 'material-colors';

export type ShadeKey =
  | '50'
  | '100'
  | '200'
  | '300'
  | '400'
  | '500'
  | '600'
  | '700'
  | '800'
  | '900'
  | 'A100'
  | 'A200'
  | 'A400'
  | 'A700';

/** Shade key → colours of that shade, one per hue. */
export type Palette = Readonly<Record<string, readonly string[]>>;

/** The Material hues in the palette's usual order, red to blue grey. */
const hues = [
  'red',
  'pink',
  'purple',
  'deepPurple',
  'indigo',
  'blue',
  'lightBlue',
  'cyan',
  'teal',
  'green',
  'lightGreen',
  'lime',
  'yellow',
  'amber',
  'orange',
  'deepOrange',
  'brown',
  'grey',
  'blueGrey',
] as const;

const shadeKeys: readonly ShadeKey[] = [
  '50',
  '100',
  '200',
  '300',
  '400',
  '500',
  '600',
  '700',
  '800',
  '900',
  'A100',
  'A200',
  'A400',
  'A700',
];

function shadeList(shade: ShadeKey): readonly string[] {
  // The package spells the accent shades in lower case ("a100"); brown, grey and blue grey have none.
  const key = shade.toLowerCase();
  const list: string[] = [];
  for (const hue of hues) {
    const value = (materialColors[hue] as Record<string, string | undefined>)[key];
    if (value) list.push(value);
  }
  return Object.freeze(list);
}

/** The Material Design palette: 19 hues for 50…900, 16 for A100…A700. */
export const materialPalette: Readonly<Record<ShadeKey, readonly string[]>> = Object.freeze(
  Object.fromEntries(shadeKeys.map((shade) => [shade, shadeList(shade)])) as Record<
    ShadeKey,
    readonly string[]
  >,
);
