import AsyncStorage from '@react-native-async-storage/async-storage';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { CryptoDigestAlgorithm, digestStringAsync, randomUUID } from 'expo-crypto';
import * as FirebaseAuth from 'firebase/auth';
import { Platform } from 'react-native';
import { AccessToken, AuthenticationToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import { settings } from '@/lib/settings';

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

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

let facebookStarted = false;
/** The Facebook SDK no longer starts itself on iOS; it is started before its first use. */
function startFacebook() {
  if (facebookStarted) return;
  Settings.initializeSDK();
  facebookStarted = true;
}

/**
 * Facebook's credential. On iOS the Facebook SDK signs in with Limited Login only: it hands out an
 * OpenID token (no access token) bound to a nonce, which the identity service checks against the
 * raw nonce, as for Apple. Android keeps the classic login and its access token.
 */
async function facebookCredential(): Promise<FirebaseAuth.AuthCredential> {
  try {
    startFacebook();
    LoginManager.logOut();
    if (Platform.OS === 'ios') {
      const nonce = randomUUID();
      const hashedNonce = await digestStringAsync(CryptoDigestAlgorithm.SHA256, nonce);
      const login = await LoginManager.logInWithPermissions(FACEBOOK_PERMISSIONS, 'limited', hashedNonce);
      if (login.isCancelled) {
        throw new IdentityError('provider/cancelled', 'The user cancelled the request');
      }
      const token = await AuthenticationToken.getAuthenticationTokenIOS();
      if (!token?.authenticationToken) {
        throw new IdentityError('provider/no-token', 'Something went wrong obtaining authentication token');
      }
      return new FirebaseAuth.OAuthProvider('facebook.com').credential({
        idToken: token.authenticationToken,
        rawNonce: nonce,
      });
    }
    const login = await LoginManager.logInWithPermissions(FACEBOOK_PERMISSIONS);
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
    // The web client id makes Google's ID token one the identity service accepts; iOS signs in
    // through its own OAuth client, whose reversed id is the app's URL scheme (app.config.ts).
    GoogleSignin.configure(
      Platform.OS === 'ios' ? { webClientId, iosClientId: settings.googleIosClientId } : { webClientId },
    );
  },
  signInWithGoogle: async () => core.signInWithCredential(await googleCredential()),
  logOutFacebook: async () => {
    startFacebook();
    LoginManager.logOut();
  },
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
