import { File, Paths } from 'expo-file-system';

import type { FilesAdapter } from './types';

/** Phones: the documents directory through expo-file-system; the address carries "file://". */
export const files = {
  async writeBase64(name, base64, _mimeType) {
    const file = new File(Paths.document, name);
    file.create({ overwrite: true });
    file.write(base64, { encoding: 'base64' });
    return file.uri;
  },
} satisfies FilesAdapter;

export type * from './types';
