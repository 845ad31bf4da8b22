export { AppConfig } from './AppConfig';
export type { EndpointConfig, SigningConfig } from './AppConfig';
export { Constants } from './Constants';
export { Messages } from './Messages';
export { StorageConfig } from './StorageConfig';
