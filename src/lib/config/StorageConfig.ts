import { settings } from '@/lib/settings';

const storageBase = settings.storageBaseUrl.replace(/\/+$/, '');

/**
 * Object storage. There is deliberately no access key or secret key here: a long-lived storage key
 * in a shipped app can be read out of it by anyone. Uploads are signed with the identity pool's
 * temporary guest credentials instead, the same ones that sign the backend calls.
 */
export const StorageConfig = Object.freeze({
  imageType: 'image/*',
  bucket: 'selvra-store',
  region: 'us-east-1',
  IMAGE_PREFIX: `${storageBase}/selvra-store/`,
  IMAGE_THUMBS_PREFIX: `${storageBase}/selvra-store-thumbs/`,
});
