import sharp from 'sharp';

/** The render functions the worker and the seed use (style transfer, generated artworks and photos). */
export interface Painter {
  paintPicture(
    content: Buffer,
    style: Buffer,
    options: { size: number; seed?: number },
  ): Promise<{ painting: Buffer; blend: Buffer; width: number; height: number }>;
  STYLE_RECIPES: ReadonlyArray<{ name: string; title: string }>;
  generateStyleArtwork(name: string, size?: number): Promise<Buffer>;
  generatePhoto(seed: number, options?: { width?: number; height?: number }): Promise<Buffer>;
}

function tryRequire<T>(path: string): T | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require(path) as T;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'MODULE_NOT_FOUND' && String((error as Error).message).includes(path.slice(2))) {
      return null;
    }
    throw error;
  }
}

/** Plain stand-ins used only while the real render modules are absent from the tree. */
const standIn: Painter = {
  async paintPicture(content, style, { size }) {
    const base = sharp(content, { failOn: 'none' }).rotate().resize(size, size, { fit: 'inside' });
    const blend = await base.clone().jpeg({ quality: 88 }).toBuffer();
    const { width = size, height = size } = await sharp(blend).metadata();
    const { dominant } = await sharp(style, { failOn: 'none' }).stats();
    const painting = await sharp(blend)
      .median(5)
      .tint({ r: dominant.r, g: dominant.g, b: dominant.b })
      .jpeg({ quality: 88 })
      .toBuffer();
    return { painting, blend, width, height };
  },
  STYLE_RECIPES: [
    { name: 'ember', title: 'Ember' },
    { name: 'lagoon', title: 'Lagoon' },
    { name: 'meadow', title: 'Meadow' },
    { name: 'dusk', title: 'Dusk' },
    { name: 'saffron', title: 'Saffron' },
    { name: 'glacier', title: 'Glacier' },
  ],
  async generateStyleArtwork(name, size = 512) {
    let h = 0;
    for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0;
    return gradient(size, size, h);
  },
  async generatePhoto(seed, options = {}) {
    return gradient(options.width ?? 640, options.height ?? 480, seed * 2654435761);
  },
};

async function gradient(width: number, height: number, seed: number): Promise<Buffer> {
  const pixels = Buffer.alloc(width * height * 3);
  const a = [(seed >>> 0) & 255, (seed >>> 8) & 255, (seed >>> 16) & 255];
  const b = [255 - a[1], a[2], 255 - a[0]];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2 + 0.08 * Math.sin((x * 6.28 * (1 + (seed % 5))) / width);
      const i = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) pixels[i + c] = Math.max(0, Math.min(255, a[c] * (1 - t) + b[c] * t));
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } }).jpeg({ quality: 85 }).toBuffer();
}

let cached: Painter | null = null;

export function painter(): Painter {
  if (cached) return cached;
  const paint = tryRequire<Pick<Painter, 'paintPicture'>>('./paint');
  const generate = tryRequire<Pick<Painter, 'STYLE_RECIPES' | 'generateStyleArtwork' | 'generatePhoto'>>('./generate');
  cached = {
    paintPicture: paint?.paintPicture ?? standIn.paintPicture,
    STYLE_RECIPES: generate?.STYLE_RECIPES ?? standIn.STYLE_RECIPES,
    generateStyleArtwork: generate?.generateStyleArtwork ?? standIn.generateStyleArtwork,
    generatePhoto: generate?.generatePhoto ?? standIn.generatePhoto,
  };
  return cached;
}
