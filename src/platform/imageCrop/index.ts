import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Image } from 'react-native';

import type { ImageCropAdapter } from './types';

/** expo-image-manipulator: native on phones, a canvas in the browser. */
export const imageCrop = {
  async crop(uri, rect) {
    const context = ImageManipulator.manipulate(uri);
    try {
      const image = await context.crop(rect).renderAsync();
      const result = await image.saveAsync({ base64: true, format: SaveFormat.JPEG, compress: 1 });
      if (!result.base64) throw new Error('The crop service gave no picture');
      return { base64: result.base64, release: () => image.release() };
    } finally {
      context.release();
    }
  },
  measure(uri) {
    return new Promise((resolve, reject) =>
      Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
    );
  },
} satisfies ImageCropAdapter;

export type * from './types';
