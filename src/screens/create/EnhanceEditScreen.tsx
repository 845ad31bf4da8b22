import { lazy, Suspense } from 'react';

import type { ScreenProps } from '@/app/navigation/routes';
import { LoadingView } from '@/ui/elements';

// The editor (crop service, slider, gestures) loads when it is first opened, not with the app.
const EnhanceEdit = lazy(() => import('./EnhanceEdit').then((module) => ({ default: module.EnhanceEdit })));

export function EnhanceEditScreen(props: ScreenProps<'EnhanceEdit'>) {
  return (
    <Suspense fallback={<LoadingView />}>
      <EnhanceEdit {...props} />
    </Suspense>
  );
}
