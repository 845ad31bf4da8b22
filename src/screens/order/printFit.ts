/**
 * How a painting sits on a print of a catalogue size ("16x20"): the print is turned to the
 * painting's orientation and filled edge to edge, so a print of another shape cuts the picture on
 * two opposite sides.
 */
export type PrintFit = {
  /** The printed part of the picture, in fractions of its width and height. */
  region: { x: number; y: number; width: number; height: number };
  /** The share of the picture that is cut off (0 … 1). */
  cut: number;
  /** Where the cut falls. */
  sides: 'none' | 'left and right' | 'top and bottom';
};

/** Differences below this (half a percent) are the rounding of pixels, not a visible cut. */
const UNNOTICED = 0.005;

/** The print's width and height from its catalogue name ("16x20", "11 x 17"); undefined when unreadable. */
export function printSizeOf(name: string | null | undefined): { width: number; height: number } | undefined {
  const match = /^\s*(\d+(?:\.\d+)?)\s*[x×]\s*(\d+(?:\.\d+)?)\s*$/i.exec(name ?? '');
  if (!match) return undefined;
  const [width, height] = [Number(match[1]), Number(match[2])];
  return width > 0 && height > 0 ? { width, height } : undefined;
}

export function printFit(
  painting: { width: number; height: number },
  print: { width: number; height: number },
): PrintFit {
  const landscape = painting.width >= painting.height;
  const [long, short] = [Math.max(print.width, print.height), Math.min(print.width, print.height)];
  const printAspect = landscape ? long / short : short / long;
  const paintingAspect = painting.width / painting.height;
  if (Math.abs(printAspect / paintingAspect - 1) < UNNOTICED) {
    return { region: { x: 0, y: 0, width: 1, height: 1 }, cut: 0, sides: 'none' };
  }
  if (printAspect < paintingAspect) {
    // A narrower print: the painting's sides are cut.
    const width = printAspect / paintingAspect;
    return {
      region: { x: (1 - width) / 2, y: 0, width, height: 1 },
      cut: 1 - width,
      sides: 'left and right',
    };
  }
  const height = paintingAspect / printAspect;
  return {
    region: { x: 0, y: (1 - height) / 2, width: 1, height },
    cut: 1 - height,
    sides: 'top and bottom',
  };
}

/** "An 8x10", "An 11x17", "An 18x24", but "A 12x16": the article as the number is spoken. */
const article = (sizeName: string) => (/^\s*(8|11\D|18\D|11$|18$)/.test(sizeName) ? 'An' : 'A');

/** "a 16x20 print", "an 11x17 print". */
export const printName = (sizeName: string) => `${article(sizeName).toLowerCase()} ${sizeName} print`;

/** What the size sheet says about the chosen size. */
export function printFitText(sizeName: string, fit: PrintFit): string {
  const print = `${article(sizeName)} ${sizeName} print`;
  if (fit.sides === 'none') return `${print} shows the whole picture.`;
  const percent = Math.max(1, Math.round(fit.cut * 100));
  return `${print} cuts about ${percent}% of the picture, at the ${fit.sides}.`;
}
