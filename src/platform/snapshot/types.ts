import type { RefObject } from 'react';

/** One picture of a drawn scene, in points of the output picture. */
export type SceneLayer = {
  uri: string;
  x: number;
  y: number;
  width: number;
  height: number;
  opacity?: number;
  radius?: number;
};

/**
 * What to capture. Phones capture the drawn view itself; the web build has no view capture, so it
 * paints the same scene (its pictures, places and opacities) onto a canvas.
 */
export type SnapshotTarget = {
  view: RefObject<unknown>;
  scene: { width: number; height: number; background?: string; layers: SceneLayer[] };
};

export type SnapshotOptions = {
  /** Output size in pixels. */
  width: number;
  height: number;
  /** JPEG quality, 0..1. */
  quality: number;
};

export interface Snapshotter {
  /** A JPEG of the target as base64 text (no data-address head); rejects when it fails. */
  capture(target: SnapshotTarget, options: SnapshotOptions): Promise<string>;
}
