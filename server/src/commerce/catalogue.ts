/**
 * The print catalogue the local backend is seeded with: sizes, materials and frames in the order
 * the app shows them, and a price for every size of every material and frame.
 */

export interface PrintSize {
  id: number;
  /** Width, the letter x and height in inches, e.g. "16x20". */
  name: string;
}

export interface PrintMaterial {
  idmaterials: number;
  name: string;
}

export interface PrintFrame {
  idframeMaterials: number;
  /** The record with an empty name is the unframed print: the default, never offered by name. */
  name: string;
}

export interface PriceRow {
  sizeId: number;
  optionId: number;
  cents: number;
  /** Answered as a decimal text ("34.50") instead of a number, as some backend rows are. */
  asText: boolean;
}

export interface Catalogue {
  sizes: PrintSize[];
  materials: PrintMaterial[];
  frames: PrintFrame[];
  materialPrices: PriceRow[];
  framePrices: PriceRow[];
}

/** The first entries are the sizes of the painting editor's crop ratios. */
const SIZES: PrintSize[] = [
  { id: 1, name: '11x17' },
  { id: 2, name: '16x20' },
  { id: 3, name: '16x16' },
  { id: 4, name: '20x24' },
  { id: 5, name: '8x10' },
  { id: 6, name: '12x12' },
  { id: 7, name: '12x16' },
  { id: 8, name: '18x24' },
  { id: 9, name: '24x36' },
];

interface MaterialRecipe extends PrintMaterial {
  base: number;
  perSquareInch: number;
  asText: boolean;
}

const MATERIALS: MaterialRecipe[] = [
  { idmaterials: 1, name: 'Fine Art Paper', base: 8, perSquareInch: 0.06, asText: false },
  { idmaterials: 2, name: 'Canvas', base: 15, perSquareInch: 0.11, asText: true },
  { idmaterials: 3, name: 'Metal', base: 25, perSquareInch: 0.16, asText: false },
  { idmaterials: 4, name: 'Acrylic', base: 30, perSquareInch: 0.19, asText: false },
];

interface FrameRecipe extends PrintFrame {
  base: number;
  perInch: number;
  asText: boolean;
}

const FRAMES: FrameRecipe[] = [
  // The unframed print: first, so it is the default choice; never offered by name (the pickers
  // leave out the nameless record), and free.
  { idframeMaterials: 5, name: '', base: 0, perInch: 0, asText: false },
  // every offered frame costs something for every size (a price of 0 is what a picker shows a spinner for)
  { idframeMaterials: 2, name: 'Black Wood', base: 12, perInch: 0.45, asText: false },
  { idframeMaterials: 3, name: 'White Wood', base: 12, perInch: 0.45, asText: false },
  { idframeMaterials: 4, name: 'Natural Oak', base: 18, perInch: 0.6, asText: true },
];

/** Width and height in inches of a size name such as "16x20"; null when it is not of that form. */
export function sizeInches(name: string): { width: number; height: number } | null {
  const match = /^(\d+(?:\.\d+)?)x(\d+(?:\.\d+)?)$/.exec(name);
  if (!match) return null;
  return { width: Number(match[1]), height: Number(match[2]) };
}

/** Rounds dollars to the nearest half dollar, in cents. */
const halfDollars = (dollars: number) => Math.round(dollars * 2) * 50;

export function buildCatalogue(): Catalogue {
  const materialPrices: PriceRow[] = [];
  const framePrices: PriceRow[] = [];
  for (const size of SIZES) {
    const { width, height } = sizeInches(size.name)!;
    for (const m of MATERIALS) {
      materialPrices.push({
        sizeId: size.id,
        optionId: m.idmaterials,
        cents: halfDollars(m.base + m.perSquareInch * width * height),
        asText: m.asText,
      });
    }
    for (const f of FRAMES) {
      framePrices.push({
        sizeId: size.id,
        optionId: f.idframeMaterials,
        cents: halfDollars(f.base + f.perInch * 2 * (width + height)),
        asText: f.asText,
      });
    }
  }
  return {
    sizes: SIZES.map(({ id, name }) => ({ id, name })),
    materials: MATERIALS.map(({ idmaterials, name }) => ({ idmaterials, name })),
    frames: FRAMES.map(({ idframeMaterials, name }) => ({ idframeMaterials, name })),
    materialPrices,
    framePrices,
  };
}

/** A price as the catalogue answers it: a number of dollars, or its decimal text. */
export const priceValue = (cents: number, asText: boolean): number | string =>
  asText ? (cents / 100).toFixed(2) : cents / 100;
