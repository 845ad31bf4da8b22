// Metro picks index.native.ts on phones and index.web.ts in the browser; this file is what the type
// checker and any other runtime see, and the browser version is the one that needs no native module.
export { attribution } from './index.web';
export type { AttributionClient, AttributionConfig } from './types';
