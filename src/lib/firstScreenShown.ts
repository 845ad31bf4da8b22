/**
 * The moment the start's first real screen (the Gallery's first tiles, or the intro) is on screen.
 * Work the first screen does not need (the sign-in SDK, the stale-session check) waits for it, so
 * that its fetching and running take nothing from the start. A start that never gets there (the
 * splash waiting for an unreachable backend) lets the work run after `FALLBACK_MS` all the same.
 */
export const FALLBACK_MS = 5_000;

let shown = false;
let waiting: (() => void)[] = [];
let fallback: ReturnType<typeof setTimeout> | null = null;

function runWaiting(): void {
  shown = true;
  if (fallback) clearTimeout(fallback);
  fallback = null;
  const work = waiting;
  waiting = [];
  work.forEach((run) => {
    try {
      run();
    } catch (error) {
      console.warn('Work after the first screen failed', error);
    }
  });
}

/** Called by the first screen once it is drawn; the waiting work runs once the browser is idle. */
export function markFirstScreenShown(): void {
  if (shown) return;
  const idle = (globalThis as { requestIdleCallback?: (run: () => void, options?: object) => void })
    .requestIdleCallback;
  if (typeof idle === 'function') idle(runWaiting, { timeout: 1_000 });
  else setTimeout(runWaiting, 0);
}

/** Runs `work` once the first screen is shown (at once when it already is). */
export function afterFirstScreen(work: () => void): void {
  if (shown) {
    work();
    return;
  }
  waiting.push(work);
  fallback ??= setTimeout(runWaiting, FALLBACK_MS);
}

/** Resolves once the first screen is shown. */
export function whenFirstScreenShown(): Promise<void> {
  return new Promise((resolve) => afterFirstScreen(resolve));
}

/** For tests: a new start. */
export function resetFirstScreenForTests(): void {
  shown = false;
  waiting = [];
  if (fallback) clearTimeout(fallback);
  fallback = null;
}
