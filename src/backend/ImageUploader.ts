import { StorageConfig } from '@/lib/config';
import { settings } from '@/lib/settings';
import { transferClient } from '@/platform/transfer';

import { guestCredentials, signWithGuestCredentials } from './signing';

/**
 * Puts the picture at `file` (a phone or browser address) into the upload bucket under `key`,
 * signed with the identity pool's temporary credentials, and returns the transfer's record at once.
 * Subscribe to `transferClient` with its `id` to follow the progress and learn "completed" or the
 * failure. Returns nothing when the upload cannot be started.
 */
export function ImageUploader(file: string, key: string): { id: string } | undefined {
  try {
    if (!file) throw new Error('No picture address was given');
    if (!key) throw new Error('No storage key was given');
    if (!guestCredentials.isConfigured)
      throw new Error('The signing client is not configured: AppConfig.init has not run');
    const base = settings.storageBaseUrl.replace(/\/+$/, '');
    if (!base) throw new Error('No object-storage address is set');
    const url = `${base}/${StorageConfig.bucket}/${encodeURIComponent(key)}`;
    return transferClient.upload({
      file,
      url,
      headersFor: () =>
        signWithGuestCredentials(
          {
            method: 'PUT',
            url,
            // The bytes are not hashed on the phone: storage accepts an unsigned payload over a
            // signed request, and hashing a full-size photo in JavaScript would stall the interface.
            headers: { 'content-type': StorageConfig.imageType, 'x-amz-content-sha256': 'UNSIGNED-PAYLOAD' },
          },
          's3',
        ),
    });
  } catch (error) {
    console.warn('ImageUploader: the upload could not be started', error);
    return undefined;
  }
}
