import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingView } from '@/ui/elements';

/**
 * A screen whose code is fetched when it is first opened, not with the app's first bundle. The
 * loading view stands in for the moment the code takes to arrive.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Screen = lazy(load);
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
