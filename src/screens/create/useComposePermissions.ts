import { useCallback, useEffect, useState } from 'react';

import { Messages } from '@/lib/config';
import { isAndroid } from '@/lib/platform';
import { permissions, type PermissionStatus } from '@/platform/permissions';
import { showAlert } from '@/ui/alert';

export type ComposePermissions = {
  /** The camera's status once checked (later: the answer to the request), null before. */
  camera: PermissionStatus | null;
  /** The first check has answered; the requests it makes are not waited for. */
  checked: boolean;
  /** The device has no camera at all: only the photo library and the web are left. */
  noCamera: boolean;
  /** The user has turned the camera off for the app. */
  cameraOff: boolean;
  /** The photo library refused for want of permission: ask again (Android) or point to the settings (iOS). */
  askForPhotoLibrary: () => void;
};

/**
 * The compose screen's camera and photo-library permissions: checked together when the screen is
 * first shown, asking for what is not granted yet: the camera first and then the photo library.
 */
export function useComposePermissions(): ComposePermissions {
  const [camera, setCamera] = useState<PermissionStatus | null>(null);
  const [checked, setChecked] = useState(false);

  useEffect(() => {
    let live = true;
    const cameraIs = (status: PermissionStatus | null) => {
      if (live) setCamera(status);
    };
    void permissions.checkMultiple(['camera', 'photo']).then((statuses) => {
      cameraIs(statuses.camera ?? null);
      // A device without a camera has nothing to ask for; only the photo library is left.
      if (statuses.camera !== 'authorized' && statuses.camera !== 'unavailable') {
        void permissions.request('camera').then((status) => {
          cameraIs(status);
          void permissions.request('photo');
        });
      } else if (statuses.photo !== 'authorized') {
        void permissions.request('photo');
      }
      if (live) setChecked(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const askForPhotoLibrary = useCallback(() => {
    if (isAndroid) {
      void permissions.request('photo');
      return;
    }
    showAlert('Photo Access', Messages.PERMISSION_GALLERY, [
      { text: 'Not Now', style: 'cancel' },
      { text: 'Settings', onPress: () => void permissions.openAppSettings() },
    ]);
  }, []);

  return {
    camera,
    checked,
    noCamera: camera === 'unavailable',
    cameraOff: camera === 'denied' || camera === 'restricted',
    askForPhotoLibrary,
  };
}
