import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Image } from 'react-native';

import { NavigationService } from '@/app/navigation/NavigationService';
import { settings } from '@/lib/settings';
import { shareSheet, type ShareContent, type ShareOutcome } from '@/platform/share';
import type { SnapshotOptions, SnapshotTarget } from '@/platform/snapshot/types';
import { showAlert } from '@/ui/alert';

import { ArtworkFailures } from './artworkFailures';

/**
 * How long a share waits for its hidden picture. It may never load (its details never came, the
 * network is gone), and the overlay that covers the wait blocks every touch, back included.
 */
export const SHARE_WAIT_MS = 6_000;

export const PAINTING_SHARE = Object.freeze({ title: 'Selvra', message: '#Selvra', subject: 'Share art' });

export function triptychShareTexts(): Omit<ShareContent, 'url'> {
  return {
    title: 'Selvra',
    subject: 'Selvra Tryptoch',
    message: `#Selvra\n- iOS: ${settings.appStoreUrl}\n- Android: ${settings.playStoreUrl}`,
  };
}

/** Where there is no share sheet (a desktop browser), the picture is saved: the user is told where. */
export const savedMessage = (fileName: string) => `The picture was saved as "${fileName}".`;

/** The size of the picture at `uri` in its own pixels: what is stored, whatever a record says. */
export function pictureSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) =>
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
  );
}

/**
 * Snapshots the hidden picture and opens the share sheet with it. The snapshot facility is loaded
 * on demand, at the first share. Failures (snapshot, share sheet) end here, written to the console.
 */
export async function shareSnapshot(
  target: SnapshotTarget,
  options: SnapshotOptions,
  texts: Omit<ShareContent, 'url'>,
): Promise<void> {
  try {
    const { snapshotter } = await import('@/platform/snapshot');
    const base64 = await snapshotter.capture(target, options);
    NavigationService.hideLoading();
    // The web build's sheet also answers "downloaded" (no share sheet there: the picture was saved).
    const outcome = (await shareSheet.share({
      ...texts,
      url: `data:image/png;base64,${base64}`,
    })) as ShareOutcome;
    if (outcome === 'downloaded' && texts.fileName) showAlert('', savedMessage(texts.fileName));
  } catch (error) {
    NavigationService.hideLoading();
    console.log(error);
  }
}

/**
 * A share that waits for its hidden picture: pressed before the picture has loaded, the overlay
 * stays up and the share runs once it has; pressing again meanwhile still shares once. A picture
 * that has not loaded within `SHARE_WAIT_MS` ends the wait: the overlay comes down with an alert.
 */
export function useDeferredShare(share: () => void) {
  const ready = useRef(false);
  const pressed = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestShare = useRef(share);
  useLayoutEffect(() => {
    latestShare.current = share;
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  const onReady = useCallback(() => {
    ready.current = true;
    if (pressed.current) {
      pressed.current = false;
      clearTimeout(timer.current);
      latestShare.current();
    }
  }, []);

  const press = useCallback(() => {
    NavigationService.showLoading();
    if (!ready.current) {
      if (pressed.current) return;
      pressed.current = true;
      timer.current = setTimeout(() => {
        pressed.current = false;
        NavigationService.hideLoading();
        showAlert('', ArtworkFailures.SHARE);
      }, SHARE_WAIT_MS);
      return;
    }
    latestShare.current();
  }, []);

  return { press, onReady };
}
