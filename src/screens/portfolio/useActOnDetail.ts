import { useCallback, useEffect, useRef } from 'react';

import { NavigationService } from '@/app/navigation/NavigationService';
import { showAlert } from '@/ui/alert';

import { ArtworkFailures } from './artworkFailures';
import type { PaintingDetail } from '@/backend/paintings';

/** How long an action waits for the painting's details before it gives up and says so. */
export const DETAIL_WAIT_MS = 6_000;

/**
 * Runs an action that needs the painting's details (a new variation, the editor, the art-info
 * editor) at once when they are here; pressed before, it waits under the loading overlay, asks for
 * the details again (the first request may have failed) and runs as soon as they arrive. If they do
 * not arrive in time, the overlay comes down with an alert: the press is never silently lost and the
 * screen never stays locked.
 */
export function useActOnDetail(detail: PaintingDetail | null, refetch: () => void) {
  const pending = useRef<((detail: PaintingDetail) => void) | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const act = pending.current;
    if (!detail || !act) return;
    pending.current = null;
    clearTimeout(timer.current);
    NavigationService.hideLoading();
    act(detail);
  }, [detail]);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      if (pending.current) NavigationService.hideLoading();
    },
    [],
  );

  return useCallback(
    (act: (detail: PaintingDetail) => void) => {
      if (detail) {
        act(detail);
        return;
      }
      const waiting = pending.current !== null;
      // A second press while waiting replaces the first: one action runs.
      pending.current = act;
      if (waiting) return;
      NavigationService.showLoading();
      refetch();
      timer.current = setTimeout(() => {
        pending.current = null;
        NavigationService.hideLoading();
        showAlert('', ArtworkFailures.DETAIL);
      }, DETAIL_WAIT_MS);
    },
    [detail, refetch],
  );
}
