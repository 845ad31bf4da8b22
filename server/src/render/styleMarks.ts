/**
 * Whether paintings carry their style's marks: one generated photo painted in each catalogue style
 * with distinct marks, measured with textureMeasure.ts. The figures: how far the painting's
 * texture sits from the style's, as a share of how far the photo's does; how much closer a
 * painting is to its own style than to the others; the same on the colour channels; how well the
 * photo's outlines are kept. The render tests hold them; the render bench prints them.
 */
import sharp from 'sharp';

import { generatePhoto, generateStyleArtwork } from './generate';
import { paintPicture } from './paint';
import {
  edgeCorrelation,
  textureDistance,
  textureSignature,
  type RgbPicture,
  type TextureSignature,
} from './textureMeasure';

/**
 * The default set for measureMarks. ownVsOthers compares every painting with all the other styles
 * in the list, so adding, removing or swapping a name moves that figure for the whole set.
 */
export const MARKED_STYLES = [
  'starry-swirls',
  'cubist-shards',
  'mosaic',
  'pointillism',
  'pop-dots',
  'ukiyo-waves',
];

/**
 * Decodes to interleaved RGB; removeAlpha drops a fourth channel that would shift the three-byte
 * pixels. With both sizes given the picture is cropped to fill them, without distortion.
 */
async function raw(jpeg: Buffer, width?: number, height?: number): Promise<RgbPicture> {
  let pipeline = sharp(jpeg).removeAlpha();
  if (width && height) pipeline = pipeline.resize(width, height, { fit: 'cover' });
  const { data, info } = await pipeline.raw().toBuffer({ resolveWithObject: true });
  // A view on the decoded bytes, not a copy. The offset and length matter, because a Buffer may
  // sit inside a larger ArrayBuffer.
  return {
    data: new Uint8Array(data.buffer, data.byteOffset, data.length),
    width: info.width,
    height: info.height,
  };
}

function toJpeg(picture: RgbPicture): Promise<Buffer> {
  return sharp(picture.data, { raw: { width: picture.width, height: picture.height, channels: 3 } })
    .jpeg()
    .toBuffer();
}

export type MarksReport = {
  /**
   * 0 would mean the style's own texture, 1 no nearer to it than the photo; lower is better,
   * except for structure, where higher is better.
   */
  texture: number;
  ownVsOthers: number;
  colour: number;
  structure: number;
  perStyle: { name: string; texture: number; colour: number; structure: number; ms: number }[];
  /** photo, style and painting side by side, one row per style (PNG) */
  sideBySide: Buffer;
};

/** The figures for paintings of `photoSeed` at `size` in the given styles. */
export async function measureMarks(
  size: number,
  styles = MARKED_STYLES,
  photoSeed = 6,
): Promise<MarksReport> {
  const photoJpeg = await generatePhoto(photoSeed);
  const rendered = [];
  for (const name of styles) {
    // Made before the clock starts, so ms covers the painting alone; awaiting each style in turn
    // also keeps renders from slowing each other's timing.
    const styleJpeg = await generateStyleArtwork(name);
    const started = Date.now();
    const { painting, width, height } = await paintPicture(photoJpeg, styleJpeg, { size, seed: 7 });
    const ms = Date.now() - started;
    rendered.push({ name, styleJpeg, painting: await raw(painting), width, height, ms });
  }
  // The first painting's size stands for all, since they share one photo and one size. The list
  // needs at least two styles: one to give this size, another to compare with.
  const { width, height } = rendered[0];
  // Photo and styles are brought to the painting's pixel size, so that marks are compared at the
  // same scale.
  const photo = await raw(photoJpeg, width, height);
  const sig = (picture: RgbPicture, kind: 'luma' | 'opponent') => textureSignature(picture, kind);
  const styleLuma: TextureSignature[] = [];
  const styleColour: TextureSignature[] = [];
  for (const r of rendered) {
    const style = await raw(r.styleJpeg, width, height);
    styleLuma.push(sig(style, 'luma'));
    styleColour.push(sig(style, 'opponent'));
  }
  const photoLuma = sig(photo, 'luma');
  const photoColour = sig(photo, 'opponent');
  const perStyle: MarksReport['perStyle'] = [];
  let ownSum = 0;
  let otherSum = 0;
  for (let i = 0; i < rendered.length; i++) {
    const paintingLuma = sig(rendered[i].painting, 'luma');
    const paintingColour = sig(rendered[i].painting, 'opponent');
    // Dividing by the photo's own distance evens out styles that lie nearer to or farther from the
    // photo. A painting at 0.2 from a style the photo is 0.5 from gives 0.4.
    const ratio = (j: number) =>
      textureDistance(paintingLuma, styleLuma[j]) / textureDistance(photoLuma, styleLuma[j]);
    const own = ratio(i);
    let others = 0;
    for (let j = 0; j < rendered.length; j++) if (j !== i) others += ratio(j);
    others /= rendered.length - 1;
    ownSum += own;
    otherSum += others;
    perStyle.push({
      name: rendered[i].name,
      texture: own,
      colour: textureDistance(paintingColour, styleColour[i]) / textureDistance(photoColour, styleColour[i]),
      structure: edgeCorrelation(photo, rendered[i].painting),
      ms: rendered[i].ms,
    });
  }
  // Three columns by one row per style: six styles at 400 x 300 make a 1200 x 1800 sheet, with the
  // third style's row starting at 600.
  const sideBySide = await sharp({
    create: { width: width * 3, height: height * rendered.length, channels: 3, background: '#ffffff' },
  })
    .composite(
      (
        await Promise.all(
          rendered.map(async (r, row) => [
            {
              input: await sharp(photoJpeg).resize(width, height, { fit: 'cover' }).toBuffer(),
              left: 0,
              top: row * height,
            },
            {
              input: await sharp(r.styleJpeg).resize(width, height, { fit: 'cover' }).toBuffer(),
              left: width,
              top: row * height,
            },
            { input: await toJpeg(r.painting), left: 2 * width, top: row * height },
          ]),
        )
      ).flat(),
    )
    .png()
    .toBuffer();
  const mean = (pick: (row: (typeof perStyle)[number]) => number) =>
    perStyle.reduce((sum, row) => sum + pick(row), 0) / perStyle.length;
  return {
    texture: mean((row) => row.texture),
    ownVsOthers: ownSum / otherSum,
    colour: mean((row) => row.colour),
    structure: mean((row) => row.structure),
    perStyle,
    sideBySide,
  };
}

/**
 * Only reports: a missed target is printed as NOT met and nothing is thrown.
 */
export function printMarks(size: number, report: MarksReport): void {
  console.log(`style marks at ${size} px (photo 6, seed 7):`);
  for (const row of report.perStyle) {
    console.log(
      `  ${row.name.padEnd(16)} texture ${row.texture.toFixed(2)}  colour ${row.colour.toFixed(2)}  structure ${row.structure.toFixed(2)}  ${row.ms} ms`,
    );
  }
  const line = (label: string, value: number, target: string, met: boolean) =>
    console.log(
      `  ${label.padEnd(44)} ${value.toFixed(2).padStart(6)}   target ${target.padEnd(7)} ${met ? 'met' : 'NOT met'}`,
    );
  // The printed target and the comparison are separate values, and styleTransfer.test.ts holds the
  // same limits, so a change belongs in all three places. The comparison uses the unrounded
  // figure: 0.404 prints as 0.40 and still reads NOT met.
  line('texture: painting-style / photo-style', report.texture, '<= 0.40', report.texture <= 0.4);
  line(
    'own style vs the others (ratio of ratios)',
    report.ownVsOthers,
    '<= 0.75',
    report.ownVsOthers <= 0.75,
  );
  line('colour marks (opponent channels)', report.colour, '<= 0.60', report.colour <= 0.6);
  line("structure: the photo's coarse edges kept", report.structure, '>= 0.50', report.structure >= 0.5);
}
