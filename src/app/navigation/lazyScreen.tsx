import type { ComponentType } from 'react';

import { LoadingView } from '@/ui/elements';
import { onDemand } from '@/ui/utils';

/** A screen fetched on demand, and a way to fetch its code ahead of its first opening. */
export type LazyScreen<P extends object> = { Screen: ComponentType<P>; preload: () => void };

/**
 * A screen whose code is fetched when it is first opened, not with the app's first bundle. The
 * loading view stands in for the moment the code takes to arrive.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  return preloadableScreen(load).Screen;
}

/**
 * `lazyScreen` with a `preload` that fetches the code before the screen is first opened. Code
 * already here when the screen opens is drawn at once: no loading view for a frame while the slide
 * begins. One fetch serves an early `preload` and the first showing; a failed one is tried again.
 */
export function preloadableScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  const screen = onDemand(async () => (await load()).default, LoadingView);
  return {
    Screen: screen.Component,
    preload: () => {
      void screen.preload();
    },
  };
}
