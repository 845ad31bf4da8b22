import type { PermissionKind, PermissionStatus, PermissionsAdapter } from './types';

export type { PermissionKind, PermissionStatus, PermissionsAdapter } from './types';

const fromBrowser: Record<string, PermissionStatus> = {
  granted: 'authorized',
  denied: 'denied',
  prompt: 'undetermined',
};

/** The camera as the browser's permission service sees it; a browser without one is asked on use. */
async function cameraStatus(): Promise<PermissionStatus> {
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
  } catch {
    return 'denied';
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
