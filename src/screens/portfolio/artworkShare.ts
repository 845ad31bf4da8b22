import { useCallback, useLayoutEffect, useRef } from 'react';

import { NavigationService } from '@/app/navigation/NavigationService';
import { settings } from '@/app/settings';
import { shareSheet, type ShareContent } from '@/platform/share';
import type { SnapshotOptions, SnapshotTarget } from '@/platform/snapshot/types';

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
 * stays up and the share runs once it has; pressing again meanwhile still shares once.
 */
export function useDeferredShare(share: () => void) {
  const ready = useRef(false);
  const pressed = useRef(false);
  const latestShare = useRef(share);
  useLayoutEffect(() => {
    latestShare.current = share;
  });

  const onReady = useCallback(() => {
    ready.current = true;
    if (pressed.current) {
      pressed.current = false;
      latestShare.current();
    }
  }, []);

  const press = useCallback(() => {
    NavigationService.showLoading();
    if (!ready.current) {
      pressed.current = true;
      return;
    }
    latestShare.current();
  }, []);

  return { press, onReady };
}
