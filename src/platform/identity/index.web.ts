import { getAuth } from 'firebase/auth';

import { connectEmulator, firebaseApp, identityOver } from './firebase';

// getAuth keeps the session in the browser's storage and brings the pop-up sign-in resolver.
const { adapter, auth } = identityOver(() => connectEmulator(getAuth(firebaseApp())));

export const identity = adapter;
/** For the sign-in operations that join this module. */
export const getIdentityAuth = auth;

export type * from './types';
