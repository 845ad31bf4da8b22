import { Platform } from 'react-native';

/** Time after the page's load left to the start's own requests (the first page of paintings). */
const START_GRACE_MS = 2_000;
/** How long the browser may then hold the work back while it is busy. */
const IDLE_TIMEOUT_MS = 3_000;

/**
 * Runs `work` in the web build a little after the page has loaded, once the browser is idle, so
 * that it takes nothing from the start. Native builds carry every screen in their bundle and skip it.
 */
export function whenStartIsDrawn(work: () => void) {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const idle = () => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    } else {
      work();
    }
  };
  const afterGrace = () => setTimeout(idle, START_GRACE_MS);
  if (document.readyState === 'complete') afterGrace();
  else window.addEventListener('load', afterGrace, { once: true });
}
