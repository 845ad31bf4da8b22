import { useEffect, useState } from 'react';

import { AppEvent, EventBus } from '@/lib/events/EventBus';
import { BackendClient } from '@/backend/BackendClient';

import type { PostedArt } from './createArt';

/** How often a screen waiting for its render asks after it, as the Portfolio polls its queue. */
export const ART_POLL_MS = 10_000;

/** The render states of a painting record: 3 finished, 4 failed; any other value is still running. */
const FINISHED = 3;
const FAILED = 4;

export type ArtProgress = 'running' | 'done' | 'failed';

/**
 * Follows a posted render until it ends: its push (forwarded by the notification handler as
 * "art-completed-event") ends it at once; a poll of the painting every 10 seconds catches a push
 * that never came. Nothing is followed without a posted job.
 */
export function useArtProgress(posted: PostedArt | null): ArtProgress {
  const [progress, setProgress] = useState<{ of: PostedArt | null; state: ArtProgress }>({
    of: posted,
    state: 'running',
  });

  useEffect(() => {
    if (!posted) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const end = (state: ArtProgress) => {
      if (!live) return;
      live = false;
      if (timer) clearTimeout(timer);
      setProgress({ of: posted, state });
    };
    const onCompleted = (payload: { jobid?: unknown } | undefined) => {
      if (payload?.jobid === posted.jobid) end('done');
    };
    const poll = async () => {
      const answer = await BackendClient.getArt(posted.outputId);
      if (!live) return;
      const state = (answer as { data?: { state?: unknown } }).data?.state;
      if (state === FINISHED) end('done');
      else if (state === FAILED) end('failed');
      else timer = setTimeout(() => void poll(), ART_POLL_MS);
    };
    EventBus.getInstance().addListener(AppEvent.ART_COMPLETED_EVENT, onCompleted);
    if (posted.outputId) timer = setTimeout(() => void poll(), ART_POLL_MS);
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
      EventBus.getInstance().removeListener(onCompleted);
    };
  }, [posted]);

  return progress.of === posted ? progress.state : 'running';
}
