import { NavigationService } from '@/app/navigation/NavigationService';
import { ImageUploader } from '@/backend/ImageUploader';
import { Logger } from '@/backend/Logger';
import { files } from '@/platform/files';
import { imageCrop } from '@/platform/imageCrop';
import { transferClient } from '@/platform/transfer';
import type { CropRegion } from '@/backend/paintings';
import { blendUri, notePicturesReplaced, paintingUri } from '@/screens/portfolio';

import { rectangleFor, regionOf, withinRegion } from './cropRegion';
import { cropRectangle, type Size } from './editorGeometry';

/** The fields of a painting that a save reads. */
export type CroppedPainting = {
  id: string;
  blendid: string;
  size: Size;
  jobid?: string | null;
  /** The part of the source picture the painting shows already (an earlier crop). */
  crop?: CropRegion | null;
  notes?: { title?: string; description?: string } | null;
};

/** What the artwork view shows until the server has caught up. */
export type CroppedImageRecord = {
  uri: string;
  uriBlend: string;
  width: number;
  height: number;
  blendValue: number;
};

export type EnhanceBody = {
  blendValue: number;
  resolution: number;
  description: string;
  artName: string;
  /** The part of the source picture the painting shows after the crop, for the backend's re-renders. */
  crop?: CropRegion;
};

export type SaveCropInput = {
  painting: CroppedPainting;
  frame: Size;
  edit: number;
  cropData: { offset: { x: number; y: number }; scale: number; pictureWidth?: number };
  amount: number;
  res: number;
};

/** Where the saved crop goes: the `enhance` hand-over and the painting's new settings. */
export type SaveCropTargets = {
  setCroppedImage(record: CroppedImageRecord): void;
  enhanceArt(imageId: string, body: EnhanceBody): void;
};

let lastStamp = 0;

/** A file name from the current millisecond, moved on by one when a name of that millisecond is taken. */
export function nextCropFileName(now: number = Date.now()): string {
  lastStamp = Math.max(now, lastStamp + 1);
  return `${lastStamp}.jpg`;
}

/**
 * Cuts the region out of the picture stored at `uri`, in that picture's own pixels: the full-size
 * picture the backend holds may be larger than the record on screen says (a re-render since).
 */
async function cropToFile(uri: string, region: CropRegion): Promise<string> {
  const rect = rectangleFor(region, await imageCrop.measure(uri));
  const cropped = await imageCrop.crop(uri, rect);
  try {
    return await files.writeBase64(nextCropFileName(), cropped.base64, 'image/jpeg');
  } finally {
    cropped.release();
  }
}

/** Uploads `file` over `key` and waits until the transfer has ended, whatever its outcome. */
function uploadOver(file: string, key: string): Promise<void> {
  const transfer = ImageUploader(file, key);
  if (!transfer) return Promise.resolve();
  return new Promise((resolve) => {
    let ended = false;
    const release = transferClient.subscribe(transfer.id, (error, record) => {
      if (ended || (!error && record.state === 'in_progress')) return;
      ended = true;
      if (error) console.warn(`The crop of ${key} was not stored`, error);
      setTimeout(() => release(), 0);
      resolve();
    });
  });
}

/**
 * Saves the crop: both full-size pictures are cropped with one rectangle, stored over their own
 * keys one after the other, handed to the artwork view and recorded with the new intensity. Answers
 * false, with nothing stored, when a crop or file write failed.
 */
export async function saveCropImage(input: SaveCropInput, targets: SaveCropTargets): Promise<boolean> {
  const { painting, frame, edit, cropData, amount, res } = input;
  const region = regionOf(cropRectangle(frame, painting.size, edit, cropData), painting.size);
  NavigationService.showLoading();
  let crops: [string, string];
  try {
    crops = await Promise.all([
      cropToFile(paintingUri(painting, false), region),
      cropToFile(blendUri(painting, false), region),
    ]);
  } catch (error) {
    NavigationService.hideLoading();
    Logger.log('[ERROR] _saveCropImage', error);
    console.warn('[ERROR] _saveCropImage', error);
    return false;
  }
  const [uri, uriBlend] = crops;
  await uploadOver(uri, painting.id);
  await uploadOver(uriBlend, painting.blendid);
  notePicturesReplaced(painting.id);
  NavigationService.hideLoading();

  // The intensity is saved a hundredth lower than the slider shows, as the editor always has.
  const blendValue = amount - 0.01;
  targets.setCroppedImage({ uri, uriBlend, width: frame.width, height: frame.height, blendValue });
  targets.enhanceArt(painting.id, {
    blendValue,
    resolution: res,
    description: painting.notes?.description || '',
    artName: painting.notes?.title || '',
    crop: withinRegion(painting.crop, region),
  });
  NavigationService.goBack();
  return true;
}
