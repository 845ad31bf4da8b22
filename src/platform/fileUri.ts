/** An address that already names its scheme (file:, content:, ph:, blob:, data:, https: ...). */
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The picture address the adapters hand out, ready for an image view and the upload: a bare file
 * path, as some Android camera and picker versions give, becomes a `file://` address; an address
 * with a scheme stays as it is.
 */
export function readyUri(address: string): string {
  return HAS_SCHEME.test(address) ? address : `file://${address}`;
}
