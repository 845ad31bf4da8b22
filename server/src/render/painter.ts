import { paintPicture } from './paint';
import { STYLE_RECIPES, generatePhoto, generateStyleArtwork } from './generate';

/** The render functions the worker and the seed use (style transfer, generated artworks and photos). */
export interface Painter {
  paintPicture: typeof paintPicture;
  STYLE_RECIPES: readonly { name: string; title: string }[];
  generateStyleArtwork: typeof generateStyleArtwork;
  generatePhoto: typeof generatePhoto;
}

const PAINTER: Painter = { paintPicture, STYLE_RECIPES, generateStyleArtwork, generatePhoto };

export function painter(): Painter {
  return PAINTER;
}
