import type { PermissionKind, PermissionStatus, PermissionsAdapter } from './types';

export type { PermissionKind, PermissionStatus, PermissionsAdapter } from './types';

const fromBrowser: Record<string, PermissionStatus> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'undetermined',
};

/** Whether the browser sees any camera; it lists the kinds of device even before permission. */
async function hasCamera(): Promise<boolean> {
  try {
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    // No media devices at all (an insecure page, an old browser): no camera to use.
    return false;
  }
}

/** The camera as the browser's permission service sees it; a browser without one is asked on use. */
async function cameraStatus(): Promise<PermissionStatus> {
  if (!(await hasCamera())) return 'unavailable';
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return fromBrowser[status.state] ?? 'undetermined';
  } catch {
    return 'undetermined';
  }
}

async function askForCamera(): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
    return 'authorized';
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name;
    return name === 'NotFoundError' || name === 'OverconstrainedError' ? 'unavailable' : 'denied';
  }
}

/** The browser's file chooser needs no permission, so the photo library always counts as granted. */
export const permissions: PermissionsAdapter = {
  async checkMultiple(kinds: readonly PermissionKind[]) {
    const entries = await Promise.all(
      kinds.map(async (kind) => [kind, kind === 'camera' ? await cameraStatus() : 'authorized'] as const),
    );
    return Object.fromEntries(entries);
  },
  request: (kind) => (kind === 'camera' ? askForCamera() : Promise.resolve('authorized')),
  async openAppSettings() {},
};
