import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A component whose code is fetched on demand, and a way to fetch it ahead of its first showing. */
export type OnDemand<P extends object> = { Component: ComponentType<P>; preload: () => Promise<void> };

/**
 * A component fetched the first time it is drawn (or `preload`ed), not with the app's first bundle;
 * `Fallback` stands in while its code is on the way. Code already here is drawn at once, with no
 * fallback for a frame. A failed fetch is tried again at the next showing.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType,
): OnDemand<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await loadOnce() }));
  function OnDemandComponent(props: P) {
    // Chosen once, so that the code arriving later does not swap the tree and remount it.
    const [Direct] = useState(() => loaded);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={<Fallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  const preload = () =>
    loadOnce().then(
      () => undefined,
      () => undefined,
    );
  return { Component: OnDemandComponent, preload };
}
