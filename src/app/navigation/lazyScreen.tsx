import { lazy, Suspense, useState, type ComponentType } from 'react';

import { LoadingView } from '@/ui/elements';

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

/** `lazyScreen` with a `preload` that fetches the code before the screen is first opened. */
export function preloadableScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  // One fetch, shared by an early `preload` and the first showing.
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  let Loaded: ComponentType<P> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => {
        Loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = null; // a failed fetch is tried again at the next opening
        throw error;
      },
    );
    return loading;
  };
  const Screen = lazy(loadOnce);
  function LazyScreenView(props: P) {
    // Code already here when the screen opens is drawn at once: no loading view for a frame while
    // the slide begins. Chosen once, so that a later render does not swap the tree and remount it.
    const [Direct] = useState(() => Loaded);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={<LoadingView />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  const preload = () => {
    loadOnce().catch(() => {});
  };
  return { Screen: LazyScreenView, preload };
}
