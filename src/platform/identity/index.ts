import AsyncStorage from '@react-native-async-storage/async-storage';
import * as FirebaseAuth from 'firebase/auth';

import { connectEmulator, firebaseApp, identityOver } from './firebase';

// The phone build of the SDK has this export; the browser typings the compiler reads do not.
const { getReactNativePersistence } = FirebaseAuth as unknown as {
  getReactNativePersistence(storage: typeof AsyncStorage): FirebaseAuth.Persistence;
};

const { adapter, auth } = identityOver(() =>
  connectEmulator(
    FirebaseAuth.initializeAuth(firebaseApp(), { persistence: getReactNativePersistence(AsyncStorage) }),
  ),
);

export const identity = adapter;
/** For the sign-in operations that join this module. */
export const getIdentityAuth = auth;

export type * from './types';
