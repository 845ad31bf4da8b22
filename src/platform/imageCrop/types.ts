export type CropRect = { originX: number; originY: number; width: number; height: number };

/** A cropped picture held by the crop service until it is released. */
export type CroppedImage = { base64: string; release(): void };

export interface ImageCropAdapter {
  /** Crops the picture at `uri` (in its own pixels) and answers the result as JPEG base64 text. */
  crop(uri: string, rect: CropRect): Promise<CroppedImage>;
  /** The picture's size in its own pixels. */
  measure(uri: string): Promise<{ width: number; height: number }>;
}
