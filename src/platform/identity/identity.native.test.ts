/**
 * The phone's Google and Facebook sign-in over their real libraries, with stand-ins for the native
 * modules those libraries look up. The credential each flow hands the identity service is caught
 * where the identity SDK would send it. Runs under both phone presets.
 */
import { createHash } from 'node:crypto';

import * as FirebaseAuth from 'firebase/auth';
import { NativeModules, Platform } from 'react-native';

import { settings } from '@/lib/settings';

// The shared test setup replaces both libraries whole; here the real ones run.
jest.unmock('@react-native-google-signin/google-signin');
jest.unmock('react-native-fbsdk-next');
// Node's crypto takes the place of the native module but computes a real SHA-256 in hex, so the
// nonce test below can recompute the hash and compare it.
jest.mock('expo-crypto', () => {
  const crypto = jest.requireActual('node:crypto');
  return {
    randomUUID: () => crypto.randomUUID(),
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    digestStringAsync: async (_algorithm: string, text: string) =>
      crypto.createHash('sha256').update(text).digest('hex'),
  };
});
// Only the call that would reach the network is replaced. The credential classes stay real, so
// `toJSON` shows what a flow truly built. The empty `providerData` is required, because
// `toIdentityUser` maps over it.
jest.mock('firebase/auth', () => {
  const actual = jest.requireActual('firebase/auth');
  return {
    ...actual,
    signInWithCredential: jest.fn(async () => ({
      user: { uid: 'uid-1', email: 'ada@example.com', providerData: [] },
      providerId: null,
      operationType: 'signIn',
    })),
  };
});

const google = {
  getConstants: () => ({ SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS' }),
  configure: jest.fn(async (_options: object) => undefined),
  signIn: jest.fn(async (_options: object) => ({
    idToken: 'google-id-token',
    scopes: [],
    serverAuthCode: null,
    user: { id: 'g1', email: 'ada@example.com', name: 'Ada', photo: null, familyName: null, givenName: null },
  })),
  getTokens: jest.fn(async () => ({ idToken: 'google-id-token', accessToken: 'google-access-token' })),
  signOut: jest.fn(async () => null),
};
type TokenCallback = (token: object | null) => void;
/**
 * The token getters answer through a callback, as the native modules do, and the real library
 * turns that into the promise the flows await. Each platform reads a different one: iOS the
 * authentication token, Android the access token.
 */
const facebook = {
  FBLoginManager: {
    logOut: jest.fn(),
    logInWithPermissions: jest.fn(async (..._args: unknown[]) => ({
      isCancelled: false,
      grantedPermissions: ['public_profile', 'email'],
      declinedPermissions: [],
    })),
  },
  FBAccessToken: {
    getCurrentAccessToken: jest.fn((callback: TokenCallback) =>
      callback({ accessToken: 'facebook-access-token', permissions: [], userID: 'f1', applicationID: 'app' }),
    ),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
  FBAuthenticationToken: {
    getAuthenticationToken: jest.fn((callback: TokenCallback) =>
      callback({ authenticationToken: 'facebook-oidc-token', nonce: 'hashed', graphDomain: 'facebook' }),
    ),
  },
  FBSettings: { initializeSDK: jest.fn() },
};
Object.assign(NativeModules, { RNGoogleSignin: google, ...facebook });
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the native modules are in place
const { identity } = require('./index') as typeof import('./index');

const signInWithCredential = jest.mocked(FirebaseAuth.signInWithCredential);
/** The credential the last sign-in handed the identity service, as the service receives it. */
const sentCredential = () =>
  (signInWithCredential.mock.calls.at(-1)![1] as FirebaseAuth.AuthCredential).toJSON();

describe(`Google sign-in on ${Platform.OS}`, () => {
  // Clears the recorded calls but keeps the implementations, so `calls[0]` and `at(-1)` in a test
  // refer to that test's own sign-in.
  beforeEach(() => jest.clearAllMocks());

  it("is configured with the web client id, and on iOS with the app's own OAuth client", async () => {
    identity.configureGoogleSignIn(settings.googleWebClientId);
    expect(google.configure).toHaveBeenCalledWith(
      Platform.select({
        ios: { webClientId: settings.googleWebClientId, iosClientId: settings.googleIosClientId },
        default: { webClientId: settings.googleWebClientId },
      }),
    );
  });

  it("signs in with Google's ID and access tokens", async () => {
    await identity.signInWithGoogle();
    expect(google.signIn).toHaveBeenCalledTimes(1);
    // Both tokens come from `getTokens`, which `googleCredential` calls after `signIn` has
    // succeeded.
    expect(sentCredential()).toMatchObject({
      providerId: 'google.com',
      idToken: 'google-id-token',
      accessToken: 'google-access-token',
    });
  });

  it('tells a cancelled Google sign-in apart, without asking the identity service', async () => {
    // The native side rejects with its own code, and the library turns that into a response of
    // type 'cancelled'. `googleCredential` then throws provider/cancelled; an untranslated
    // rejection would keep the code SIGN_IN_CANCELLED and fail this test.
    google.signIn.mockRejectedValueOnce(Object.assign(new Error('cancelled'), { code: 'SIGN_IN_CANCELLED' }));
    await expect(identity.signInWithGoogle()).rejects.toMatchObject({ code: 'provider/cancelled' });
    expect(signInWithCredential).not.toHaveBeenCalled();
  });
});

describe(`Facebook sign-in on ${Platform.OS}`, () => {
  beforeEach(() => jest.clearAllMocks());

  // First in this file to reach Facebook: the SDK has not been started yet.
  it('starts the Facebook SDK before its first use, and only once', async () => {
    await identity.signInWithFacebook();
    await identity.signInWithFacebook();
    await identity.logOutFacebook();
    // All three calls above pass through `startFacebook`, whose flag lives as long as the module.
    // Later tests in this file find it already set, so this count would be 0 if the test ran after
    // another Facebook one.
    expect(facebook.FBSettings.initializeSDK).toHaveBeenCalledTimes(1);
    // Jest numbers calls in one sequence across mocks, so a lower number means the SDK was started
    // before the first login.
    expect(facebook.FBSettings.initializeSDK.mock.invocationCallOrder[0]).toBeLessThan(
      facebook.FBLoginManager.logInWithPermissions.mock.invocationCallOrder[0],
    );
  });

  // The platform is fixed by the preset when the tests are defined, so each run registers just one
  // of these two tests.
  if (Platform.OS === 'ios') {
    it('uses Limited Login: the OpenID token, bound to the hash of the nonce the identity service checks', async () => {
      await identity.signInWithFacebook();
      // `facebookCredential` logs out before it asks for a login, so an earlier Facebook session
      // is not carried into this one.
      expect(facebook.FBLoginManager.logOut).toHaveBeenCalled();
      const [permissions, tracking, hashedNonce] = facebook.FBLoginManager.logInWithPermissions.mock.calls[0];
      expect(permissions).toEqual(['public_profile', 'email']);
      expect(tracking).toBe('limited');
      expect(facebook.FBAccessToken.getCurrentAccessToken).not.toHaveBeenCalled();

      const sent = sentCredential() as { providerId: string; idToken: string; nonce: string };
      expect(sent).toMatchObject({ providerId: 'facebook.com', idToken: 'facebook-oidc-token' });
      // The nonce is random on each sign-in, so no fixed value can be expected. The test hashes
      // the raw nonce sent to the identity service and requires the hash Facebook was given;
      // sending the hash in both places would fail here.
      expect(createHash('sha256').update(sent.nonce).digest('hex')).toBe(hashedNonce);
    });
  } else {
    it("signs in with Facebook's access token", async () => {
      await identity.signInWithFacebook();
      // The match covers the whole argument list, so a tracking mode or nonce passed on Android
      // would fail it.
      expect(facebook.FBLoginManager.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
      expect(sentCredential()).toMatchObject({
        providerId: 'facebook.com',
        accessToken: 'facebook-access-token',
      });
    });
  }

  it('fails a cancelled Facebook login with its own text, without asking the identity service', async () => {
    // Facebook reports a cancelled login as a normal result with a flag, not as a rejection, so
    // the flow has to check `isCancelled` itself.
    facebook.FBLoginManager.logInWithPermissions.mockResolvedValueOnce({
      isCancelled: true,
      grantedPermissions: [],
      declinedPermissions: [],
    });
    await expect(identity.signInWithFacebook()).rejects.toMatchObject({
      message: 'The user cancelled the request',
    });
    // The credential is awaited before `core.signInWithCredential` is called, so a throw while
    // building it ends the flow there.
    expect(signInWithCredential).not.toHaveBeenCalled();
  });
});
