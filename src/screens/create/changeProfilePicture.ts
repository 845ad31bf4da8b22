import { randomUUID } from 'expo-crypto';

import { NavigationService } from '@/app/navigation/NavigationService';
import { LocalStore } from '@/lib/storage';
import { ImageUploader } from '@/backend/ImageUploader';
import { cameraRoll } from '@/platform/cameraRoll';
import { transferClient } from '@/platform/transfer';
import { saveProfilePicture } from '@/screens/account';

/**
 * Makes the photo `photoId` the profile picture: uploads it under a new key, and once the upload
 * has completed records it with the backend and in the stored user record. Ends with the overlay
 * hidden and the picker closed, whatever happened; nothing is shown to the user.
 */
export async function changeProfilePicture(photoId: string): Promise<void> {
  NavigationService.showLoading();
  const finish = () => {
    NavigationService.hideLoading();
    NavigationService.goBack();
  };
  try {
    const { images } = await cameraRoll.lookUp([photoId]);
    const uri = images[0]?.uri;
    if (!uri) throw new Error('The photo has no local address');
    const key = randomUUID();
    const user = await LocalStore.getUserInfo();
    const transfer = ImageUploader(uri, key);
    if (!transfer) throw new Error('The upload could not be started');

    await new Promise<void>((resolve) => {
      let settled = false;
      const release = transferClient.subscribe(transfer.id, (error, record) => {
        if (settled || (!error && record.state !== 'completed')) return;
        settled = true;
        // Released on the next turn: a listener can be called while subscribe is still returning.
        setTimeout(() => release(), 0);
        if (error) {
          console.warn('The profile picture could not be uploaded', error);
          resolve();
          return;
        }
        saveProfilePicture(user, key)
          .catch((saveError) => console.warn('The profile picture could not be recorded', saveError))
          .finally(resolve);
      });
    });
  } catch (error) {
    console.warn('The profile picture could not be changed', error);
  }
  finish();
}
