export { DeviceStore } from './DeviceStore';
export { LocalStore } from './LocalStore';
export type { UserRecord } from './UserRecord';
