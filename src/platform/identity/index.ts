import AsyncStorage from '@react-native-async-storage/async-storage';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { CryptoDigestAlgorithm, digestStringAsync, randomUUID } from 'expo-crypto';
import * as FirebaseAuth from 'firebase/auth';
import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { connectEmulator, firebaseApp, identityOver } from './firebase';
import { IdentityError, type IdentityAdapter } from './types';

// The phone build of the SDK has this export; the browser typings the compiler reads do not.
const { getReactNativePersistence } = FirebaseAuth as unknown as {
  getReactNativePersistence(storage: typeof AsyncStorage): FirebaseAuth.Persistence;
};

const { core } = identityOver(() =>
  connectEmulator(
    FirebaseAuth.initializeAuth(firebaseApp(), { persistence: getReactNativePersistence(AsyncStorage) }),
  ),
);

/** A failure of a provider's own step, before the identity service was asked: no credential yet. */
function providerError(error: unknown): IdentityError {
  if (error instanceof IdentityError) return error;
  const native = (error ?? {}) as { code?: unknown; message?: unknown };
  return new IdentityError(
    typeof native.code === 'string' ? native.code : 'provider/failed',
    typeof native.message === 'string' ? native.message : String(error),
  );
}

async function googleCredential(): Promise<FirebaseAuth.AuthCredential> {
  try {
    const response = await GoogleSignin.signIn();
    if (response.type === 'cancelled') {
      throw new IdentityError('provider/cancelled', 'Sign in action cancelled');
    }
    const { idToken, accessToken } = await GoogleSignin.getTokens();
    return FirebaseAuth.GoogleAuthProvider.credential(idToken, accessToken);
  } catch (error) {
    throw providerError(error);
  }
}

async function facebookCredential(): Promise<FirebaseAuth.AuthCredential> {
  try {
    LoginManager.logOut();
    const login = await LoginManager.logInWithPermissions(['public_profile', 'email']);
    if (login.isCancelled) {
      throw new IdentityError('provider/cancelled', 'The user cancelled the request');
    }
    const token = await AccessToken.getCurrentAccessToken();
    if (!token) throw new IdentityError('provider/no-token', 'Something went wrong obtaining access token');
    return FirebaseAuth.FacebookAuthProvider.credential(token.accessToken);
  } catch (error) {
    throw providerError(error);
  }
}

/** Apple's credential, or null when the request was cancelled, failed or is not authorised. */
async function appleCredential(): Promise<FirebaseAuth.AuthCredential | null> {
  try {
    // Apple signs the hash of the nonce; the identity service checks it against the raw one.
    const nonce = randomUUID();
    const hashedNonce = await digestStringAsync(CryptoDigestAlgorithm.SHA256, nonce);
    const apple = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
      nonce: hashedNonce,
    });
    const state = await AppleAuthentication.getCredentialStateAsync(apple.user);
    if (state !== AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED || !apple.identityToken) {
      return null;
    }
    return new FirebaseAuth.OAuthProvider('apple.com').credential({
      idToken: apple.identityToken,
      rawNonce: nonce,
    });
  } catch {
    return null;
  }
}

export const identity: IdentityAdapter = {
  ...core,
  configureGoogleSignIn: (webClientId) => {
    // Android needs the OAuth web client id; iOS reads its client from the app's own settings.
    GoogleSignin.configure(Platform.OS === 'android' ? { webClientId } : {});
  },
  signInWithGoogle: async () => core.signInWithCredential(await googleCredential()),
  logOutFacebook: async () => LoginManager.logOut(),
  signInWithFacebook: async () => core.signInWithCredential(await facebookCredential()),
  appleSignInAvailable: Platform.OS === 'ios',
  signInWithApple: async () => {
    const credential = await appleCredential();
    return credential ? core.signInWithCredential(credential) : null;
  },
};

export type {
  AdditionalUserInfo,
  IdentityAdapter,
  IdentityCredential,
  IdentityUser,
  SignInResult,
  Unsubscribe,
} from './types';
export { ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL, IdentityError } from './types';
