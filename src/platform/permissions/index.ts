/*
 * Checks and requests camera and photo library access, turning the Expo modules' answers into the
 * app's own statuses. Both paths pick a function by kind from a table and run it through `safely`,
 * so a failing platform call gives a status instead of a rejection.
 */
import { Camera } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import type { PermissionKind, PermissionStatus, PermissionsAdapter } from './types';

export type { PermissionKind, PermissionStatus, PermissionsAdapter } from './types';

type Answer = { granted: boolean; status: string; canAskAgain?: boolean };

function statusOf(answer: Answer): PermissionStatus {
  if (answer.granted) return 'authorized';
  if (answer.status === 'undetermined') return 'undetermined';
  // Only an explicit false means the system will not ask again: a refusal with `canAskAgain`
  // missing stays 'denied'.
  return answer.canAskAgain === false ? 'restricted' : 'denied';
}

const check: Record<PermissionKind, () => Promise<Answer>> = {
  camera: () => Camera.getCameraPermissionsAsync(),
  photo: () => ImagePicker.getMediaLibraryPermissionsAsync(),
};

const ask: Record<PermissionKind, () => Promise<Answer>> = {
  camera: () => Camera.requestCameraPermissionsAsync(),
  photo: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
};

async function safely(read: () => Promise<Answer>): Promise<PermissionStatus> {
  try {
    return statusOf(await read());
  } catch (error) {
    console.warn('Permissions: the platform could not be asked', error);
    return 'denied';
  }
}

export const permissions: PermissionsAdapter = {
  async checkMultiple(kinds) {
    const statuses = await Promise.all(kinds.map((kind) => safely(check[kind])));
    // `Promise.all` keeps the order of `kinds`, so index i pairs each kind with its own status.
    return Object.fromEntries(kinds.map((kind, i) => [kind, statuses[i]]));
  },
  request: (kind) => safely(ask[kind]),
  async openAppSettings() {
    try {
      await Linking.openURL('app-settings://Selvra');
    } catch (error) {
      console.warn('Permissions: the settings page could not be opened', error);
    }
  },
};
