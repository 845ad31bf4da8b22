import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

/**
 * Re-renders the user ordered and that have not come back yet, by painting id. A re-render upgrades
 * the painting in place, and the backend gives the painting the job's id once it is done: the
 * artwork view watches for that to show the new picture at once.
 */
const pending = new Map<string, string>();
const listeners = new Set<() => void>();

function changed() {
  for (const listener of [...listeners]) listener();
}

export function noteRerenderSubmitted(paintingId: string, jobid: string): void {
  pending.set(paintingId, jobid);
  changed();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** How often the painting is asked for while its re-render runs, and for how long at most. */
export const RERENDER_POLL_MS = 4000;
const RERENDER_POLL_LIMIT_MS = 15 * 60 * 1000;

/**
 * While a re-render of the painting is pending, asks for its record every few seconds (`refresh`);
 * once the record carries the re-render's job id, calls `onDone` once.
 */
export function useRerenderWatch(
  painting: { id: string; jobid?: string | null } | null | undefined,
  refresh: (paintingId: string) => void,
  onDone: () => void,
) {
  const paintingId = painting?.id;
  const awaited = useSyncExternalStore(
    subscribe,
    useCallback(() => (paintingId ? pending.get(paintingId) : undefined), [paintingId]),
  );
  const latest = useRef({ refresh, onDone });
  useLayoutEffect(() => {
    latest.current = { refresh, onDone };
  });

  const arrived = !!awaited && painting?.jobid === awaited;
  useEffect(() => {
    if (!paintingId || !awaited) return;
    if (arrived) {
      pending.delete(paintingId);
      changed();
      latest.current.onDone();
      return;
    }
    const started = Date.now();
    const timer = setInterval(() => {
      if (Date.now() - started > RERENDER_POLL_LIMIT_MS) clearInterval(timer);
      else latest.current.refresh(paintingId);
    }, RERENDER_POLL_MS);
    return () => clearInterval(timer);
  }, [paintingId, awaited, arrived]);
}
