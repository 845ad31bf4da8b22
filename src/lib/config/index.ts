export { AppConfig } from './AppConfig';
export type { EndpointConfig, SigningConfig } from './AppConfig';
export { Constants } from './Constants';
export { Messages } from './Messages';
export { imageUrl, thumbnailUrl, type StorageKey } from './pictureAddresses';
export { StorageConfig } from './StorageConfig';
