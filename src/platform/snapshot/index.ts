import { captureRef } from 'react-native-view-shot';

import type { SnapshotOptions, SnapshotTarget, Snapshotter } from './types';

export const snapshotter = {
  capture(target: SnapshotTarget, { width, height, quality }: SnapshotOptions) {
    return captureRef(target.view as never, { format: 'jpg', quality, result: 'base64', width, height });
  },
} satisfies Snapshotter;

export type * from './types';
