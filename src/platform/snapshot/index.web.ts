import type { SceneLayer, SnapshotOptions, SnapshotTarget, Snapshotter } from './types';

function loadPicture(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    // The pictures come from object storage on another origin; without CORS the canvas is tainted.
    picture.crossOrigin = 'anonymous';
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error(`The picture did not load: ${uri}`));
    picture.src = uri;
  });
}

/** Draws `picture` into the box cropped to cover it, as the screen's pictures are drawn. */
function drawCover(context: CanvasRenderingContext2D, picture: HTMLImageElement, layer: SceneLayer) {
  const boxWidth = layer.width;
  const boxHeight = layer.height;
  const fit = Math.max(boxWidth / picture.naturalWidth, boxHeight / picture.naturalHeight);
  const sourceWidth = boxWidth / fit;
  const sourceHeight = boxHeight / fit;
  const sourceX = (picture.naturalWidth - sourceWidth) / 2;
  const sourceY = (picture.naturalHeight - sourceHeight) / 2;
  context.save();
  context.globalAlpha = layer.opacity ?? 1;
  if (layer.radius) {
    context.beginPath();
    context.roundRect(layer.x, layer.y, boxWidth, boxHeight, layer.radius);
    context.clip();
  }
  context.drawImage(
    picture,
    sourceX,
    sourceY,
    sourceWidth,
    sourceHeight,
    layer.x,
    layer.y,
    boxWidth,
    boxHeight,
  );
  context.restore();
}

/** Paints the scene onto a canvas of the output size and encodes it as a JPEG. */
export const snapshotter = {
  async capture({ scene }: SnapshotTarget, { width, height, quality }: SnapshotOptions) {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width);
    canvas.height = Math.round(height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw a picture');
    const scaleX = canvas.width / scene.width;
    const scaleY = canvas.height / scene.height;
    context.fillStyle = scene.background ?? '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    // Scene points to output pixels; the output has the scene's shape, give or take rounding.
    context.scale(scaleX, scaleY);
    const pictures = await Promise.all(scene.layers.map((layer) => loadPicture(layer.uri)));
    pictures.forEach((picture, index) => drawCover(context, picture, scene.layers[index]));
    const address = canvas.toDataURL('image/jpeg', quality);
    return address.slice(address.indexOf(',') + 1);
  },
} satisfies Snapshotter;

export type * from './types';
