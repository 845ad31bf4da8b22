export type PermissionKind = 'camera' | 'photo';

/** "authorized" means granted; "unavailable" that the device has no such thing (no camera at all). */
export type PermissionStatus = 'authorized' | 'denied' | 'restricted' | 'undetermined' | 'unavailable';

export interface PermissionsAdapter {
  checkMultiple(kinds: readonly PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionStatus>>>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's own page in the phone's settings. */
  openAppSettings(): Promise<void>;
}
