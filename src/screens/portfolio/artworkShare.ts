import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { NavigationService } from '@/app/navigation/NavigationService';
import { settings } from '@/app/settings';
import { shareSheet, type ShareContent } from '@/platform/share';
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
    await shareSheet.share({ ...texts, url: `data:image/png;base64,${base64}` });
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
