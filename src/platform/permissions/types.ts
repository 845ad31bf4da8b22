export type PermissionKind = 'camera' | 'photo';

/** "authorized" means granted. */
export type PermissionStatus = 'authorized' | 'denied' | 'restricted' | 'undetermined';

export interface PermissionsAdapter {
  checkMultiple(kinds: readonly PermissionKind[]): Promise<Partial<Record<PermissionKind, PermissionStatus>>>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's own page in the phone's settings. */
  openAppSettings(): Promise<void>;
}
