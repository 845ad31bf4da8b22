import type { ComponentType } from 'react';

import { preloadableScreen } from '@/app/navigation/lazyScreen';

/**
 * The intro, out of the first bundle: a stored user never sees it. The splash fetches it as soon as
 * it finds no stored user, so it is here by the time the catalogue has arrived.
 */
export const introScreen = preloadableScreen<object>(async () => ({
  default: (await import('./Intro')).Intro as ComponentType<object>,
}));
