/*
 * Runs the real AuthController against mocked identity, backend and storage services and checks
 * what it stores, shows and calls. A test takes a fresh controller from setUp, makes one service
 * fail or answer differently where needed, then drives an entry method and inspects the mocks.
 * State carried between two calls on one controller, the credential waiting to be linked, is
 * covered by running two sign-ins in a row. Where sequence matters, the mocks push their names to
 * a list that is compared as a whole.
 */
import {
  ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL,
  IdentityError,
  type IdentityCredential,
  type SignInResult,
} from '@/platform/identity/types';

import { AuthController, LOGIN_FAILED, type AuthServices } from './authController';
import { StateForm } from './authTypes';
import { PROVIDER_REFUSED, SIGN_IN_FAILED, USER_CANCELLED } from './identityErrorText';

/**
 * Three different texts, so an assertion on the alert also proves which notice was chosen.
 */
const messages = {
  REGISTER_WITH_EMAIL: 'registered already',
  RESET_PASSWORD: 'check your mail',
  RESET_PASSWORD_ERROR: 'reset failed',
};

function signInResult(
  overrides: Partial<SignInResult['user']> = {},
  profile: Record<string, unknown> | null = null,
): SignInResult {
  return {
    user: {
      uid: 'uid-1',
      email: 'ada@example.com',
      displayName: null,
      phoneNumber: null,
      photoURL: null,
      providerIds: ['password'],
      ...overrides,
    },
    additionalUserInfo: { providerId: 'password', isNewUser: false, profile },
  };
}

/**
 * Only an object to be recognised again: the controller hands credentials on without reading them,
 * so the cast is enough.
 */
const credential = (name: string) => ({ providerId: name }) as unknown as IdentityCredential;

/**
 * Makes a controller whose services all succeed, so a test overrides just the call it is about.
 * New mocks on every call keep counts and the waiting credential from leaking between tests.
 */
function setUp() {
  const identity = {
    emailCredential: jest.fn((email: string) => credential(`password:${email}`)),
    signInWithCredential: jest.fn(async () => signInResult()),
    createUserWithEmail: jest.fn(async () => signInResult()),
    linkWithCredential: jest.fn(async () => signInResult({ providerIds: ['password', 'google.com'] })),
    fetchSignInMethodsForEmail: jest.fn(async () => ['password']),
    sendPasswordResetEmail: jest.fn(async () => {}),
    signOut: jest.fn(async () => {}),
    getIdToken: jest.fn(async () => 'id-token'),
    signInWithGoogle: jest.fn(async () => signInResult({}, { name: 'Ada G' })),
    logOutFacebook: jest.fn(async () => {}),
    signInWithFacebook: jest.fn(async () => signInResult({}, { name: 'Ada F' })),
    signInWithApple: jest.fn(async () => signInResult() as SignInResult | null),
    appleSignInAvailable: false,
  };
  // Shared by the link and login mocks, to show that a waiting credential is linked before the
  // backend hears of the sign-in.
  const order: string[] = [];
  // `satisfies` checks the object against AuthServices but keeps the mock types, so tests can
  // still call methods such as mockResolvedValueOnce on it.
  const services = {
    identity,
    login: jest.fn(async () => {
      order.push('login');
      // Has no paypal value, which is why the stored record is expected to hold an empty string
      // there.
      return { userid: 'account-7', fullname: 'Ada Lovelace', email: 'ada@example.com', avatar: 'a.png' };
    }),
    getUserId: jest.fn(async () => 'device-1'),
    saveUserId: jest.fn(),
    setUserInfo: jest.fn(async (_record: unknown) => true),
    clearStore: jest.fn(async () => {}),
    resetIdentity: jest.fn(),
    trackEvent: jest.fn(),
    alert: jest.fn(),
    log: jest.fn(),
    messages,
  } satisfies AuthServices;
  identity.linkWithCredential.mockImplementation(async () => {
    order.push('link');
    return signInResult({ providerIds: ['password', 'google.com'] });
  });
  const view = { showForm: jest.fn(), hide: jest.fn() };
  const controller = new AuthController(services, view);
  return { controller, services, identity, view, order };
}

/**
 * The refusal that starts account linking. The e-mail is needed to look up the sign-in methods,
 * and the credential is what the controller keeps for the next sign-in; null stands for an error
 * that carries none.
 */
const accountExists = (pending: IdentityCredential | null) =>
  new IdentityError(ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL, 'exists', {
    email: 'ada@example.com',
    credential: pending,
  });

describe('the sign-in flows', () => {
  // Covers the method switch for both entries. "anything else" reaches its default branch and so
  // runs Google. The expected event follows the entry that was called, not the identity answer:
  // the sign-up rows expect REGISTRATION although isNewUser is false in the mocked result.
  it.each([
    ['_signIn', 'password', 'signInWithCredential', 'LOGIN'],
    ['_signIn', 'facebook', 'signInWithFacebook', 'LOGIN'],
    ['_signIn', 'apple', 'signInWithApple', 'LOGIN'],
    ['_signIn', 'google', 'signInWithGoogle', 'LOGIN'],
    ['_signIn', 'anything else', 'signInWithGoogle', 'LOGIN'],
    ['_signUp', 'password', 'createUserWithEmail', 'REGISTRATION'],
    ['_signUp', 'facebook', 'signInWithFacebook', 'REGISTRATION'],
    ['_signUp', 'apple', 'signInWithApple', 'REGISTRATION'],
    ['_signUp', 'google', 'signInWithGoogle', 'REGISTRATION'],
  ] as const)('%s with "%s" runs %s and sends %s', async (entry, method, operation, event) => {
    const { controller, identity, services, view } = setUp();
    await expect(controller[entry]('ada@example.com', 'secret', method)).resolves.toBe(true);
    expect(identity[operation]).toHaveBeenCalledTimes(1);
    expect(services.trackEvent).toHaveBeenCalledWith(event);
    expect(view.hide).toHaveBeenCalled();
  });

  it('stores the record from the backend answer and the account id in place of the device id', async () => {
    const { controller, services } = setUp();
    await controller._signIn('ada@example.com', 'secret', 'password');
    // The e-mail appears twice because the profile is null and the name falls back to it. The
    // first argument is still the device id, as the account id is known only from the answer.
    expect(services.login).toHaveBeenCalledWith(
      'device-1',
      'firebase:uid-1',
      'ada@example.com',
      'ada@example.com',
      '',
      'id-token',
    );
    // Two sources meet here: uid, providerId, isNewUser and phoneNumber come from the identity
    // result, while name, e-mail and avatar come from the backend. The name sent was the e-mail,
    // yet "Ada Lovelace" is stored.
    expect(services.setUserInfo).toHaveBeenCalledWith({
      uid: 'uid-1',
      providerId: 'password',
      isNewUser: false,
      phoneNumber: null,
      name: 'Ada Lovelace',
      email: 'ada@example.com',
      avatarUrl: 'a.png',
      paypal: '',
    });
    // The backend's id, not the identity uid "uid-1", replaces the device id for later calls.
    expect(services.saveUserId).toHaveBeenCalledWith('account-7');
  });

  it('sends a Facebook profile picture as the avatar and the profile name as the full name', async () => {
    const { controller, services, identity } = setUp();
    // The picture address is read from picture.data.url; if a level is missing or the address is
    // not a string, the avatar sent is an empty string.
    identity.signInWithFacebook.mockResolvedValueOnce(
      signInResult({}, { name: 'Ada F', picture: { data: { url: 'https://fb/pic.jpg' } } }),
    );
    await controller._signIn('', '', 'facebook');
    // The Facebook flow ends an earlier Facebook session before it opens a new log-in.
    expect(identity.logOutFacebook).toHaveBeenCalled();
    expect(services.login).toHaveBeenCalledWith(
      'device-1',
      'firebase:uid-1',
      'Ada F',
      'ada@example.com',
      'https://fb/pic.jpg',
      'id-token',
    );
  });

  // The check comes before a credential is built, so the form simply stays as it is: no request
  // and no alert.
  it.each([
    ['an empty e-mail', '', 'secret'],
    ['an empty password', 'ada@example.com', ''],
  ])('does nothing on log-in with %s', async (_case, email, password) => {
    const { controller, identity, services } = setUp();
    await expect(controller._signIn(email, password, 'password')).resolves.toBe(false);
    expect(identity.signInWithCredential).not.toHaveBeenCalled();
    expect(services.alert).not.toHaveBeenCalled();
  });

  it('shows a rejected sign-in in one alert and does not call the backend', async () => {
    const { controller, identity, services, view } = setUp();
    // The same code on a password attempt yields the sentence about a wrong e-mail or password.
    // The provider flow passes 'provider' to _onError, and that selects the other text.
    identity.signInWithFacebook.mockRejectedValueOnce(
      new IdentityError('auth/invalid-credential', 'Bad token'),
    );
    await expect(controller._signIn('', '', 'facebook')).resolves.toBe(false);
    expect(services.alert).toHaveBeenCalledTimes(1);
    // A refused provider account is no wrong password.
    expect(services.alert).toHaveBeenCalledWith(PROVIDER_REFUSED);
    expect(services.login).not.toHaveBeenCalled();
    expect(view.hide).not.toHaveBeenCalled();
  });

  it('ends a cancelled Apple request without a message', async () => {
    const { controller, identity, services } = setUp();
    // Null is how the Apple sign-in reports a cancelled request. It does not go through _onError,
    // so nothing is shown or logged.
    identity.signInWithApple.mockResolvedValueOnce(null);
    await expect(controller._signIn('', '', 'apple')).resolves.toBe(false);
    expect(services.alert).not.toHaveBeenCalled();
    expect(services.login).not.toHaveBeenCalled();
  });
});

describe('identity failures in plain words', () => {
  // The message repeats the code in the service's raw wording, so the check that neither reaches
  // the user has something to catch.
  const FIREBASE = (code: string) => new IdentityError(code, `Firebase: Error (${code}).`);

  // Patterns starting with ^ pin the beginning of the sentence, and those also ending with $
  // require the whole text. The last row uses a code without a sentence of its own and must give
  // the general failure text.
  it.each([
    ['a wrong password', 'auth/wrong-password', /password is not right/],
    ['a wrong password or address', 'auth/invalid-credential', /e-mail or password is not right/],
    ['an unknown e-mail', 'auth/user-not-found', /no account with this e-mail/],
    ['an e-mail already in use', 'auth/email-already-in-use', /^This email has already been registered/],
    ['a weak password', 'auth/weak-password', /at least 6 characters/],
    ['too many attempts', 'auth/too-many-requests', /Too many attempts/],
    ['the network down', 'auth/network-request-failed', /offline/],
    ['a closed pop-up', 'auth/popup-closed-by-user', /window was closed/],
    ['an empty e-mail', 'auth/missing-email', /enter your e-mail/],
    ['a cancelled provider log-in', 'provider/cancelled', new RegExp(`^${USER_CANCELLED}$`)],
    ['anything else', 'auth/internal-error', new RegExp(`^${SIGN_IN_FAILED}$`)],
  ])('%s (%s) is told as a sentence, and its code is logged', async (_case, code, text) => {
    const { controller, identity, services } = setUp();
    const error = FIREBASE(code);
    // All codes are injected into sign-up, even those that belong to a log-in: the text depends on
    // the code and on the attempt being made with a password, not on which password call failed.
    identity.createUserWithEmail.mockRejectedValueOnce(error);
    await controller._signUp('ada@example.com', 'secret', 'password');
    expect(services.alert).toHaveBeenCalledTimes(1);
    const shown = services.alert.mock.calls[0][0] as string;
    expect(shown).toMatch(text);
    expect(shown).not.toMatch(/Firebase|auth\//);
    // The raw code and message are kept for the log, because the alert no longer contains them.
    expect(services.log).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ code, message: error.message }),
    );
  });

  it('a refused Apple credential is kept to be linked after the next sign-in', async () => {
    const { controller, identity, order } = setUp();
    const apple = credential('apple.com');
    // The default lookup answers ['password'], so the controller finds another way to sign in and
    // keeps the credential. An empty lookup would have dropped it.
    identity.signInWithApple.mockRejectedValueOnce(accountExists(apple));
    await expect(controller._signIn('', '', 'apple')).resolves.toBe(false);
    expect(controller.waitToLinkCredential).toBe(apple);

    await controller._signIn('ada@example.com', 'secret', 'password');
    expect(identity.linkWithCredential).toHaveBeenCalledWith(apple);
    // Linking must come first: the user info sent to the backend is taken from the linked result.
    expect(order).toEqual(['link', 'login']);
  });
});

describe('a failed backend login', () => {
  // The text is the answer's error if it has one, else its message, else LOGIN_FAILED. The first
  // and third rows have no error field and fail because userid is missing, so an answer without an
  // account id is never taken for a success.
  it.each([
    ['a failure result', { message: 'Network request failed' }, 'Network request failed'],
    ['a refusal', { error: 'The sign-in could not be checked' }, 'The sign-in could not be checked'],
    ['an answer without userid', { fullname: 'Ada' }, LOGIN_FAILED],
  ])('after %s stores nothing, signs out and shows the error', async (_case, answer, text) => {
    const { controller, services, identity, view } = setUp();
    services.login.mockResolvedValueOnce(answer as never);
    await expect(controller._signIn('ada@example.com', 'secret', 'password')).resolves.toBe(false);
    expect(services.setUserInfo).not.toHaveBeenCalled();
    expect(services.saveUserId).not.toHaveBeenCalled();
    // The identity service had already accepted the user; without this sign-out its session would
    // outlive a login the backend did not record.
    expect(identity.signOut).toHaveBeenCalledTimes(1);
    expect(services.alert).toHaveBeenCalledWith(text);
    expect(view.hide).not.toHaveBeenCalled();
  });
});

describe('an account that exists with another provider', () => {
  it('for a password account: log-in form, alert, and the next password sign-in links before the backend call', async () => {
    const { controller, identity, services, view, order } = setUp();
    const google = credential('google.com');
    // Kept in a variable so the test can check that the very same object waits and is later
    // linked.
    identity.signInWithGoogle.mockRejectedValueOnce(accountExists(google));

    await expect(controller._signUp('', '', 'google')).resolves.toBe(false);
    expect(identity.fetchSignInMethodsForEmail).toHaveBeenCalledWith('ada@example.com');
    // The form changes because the first method found is 'password', although the attempt began as
    // a sign-up.
    expect(view.showForm).toHaveBeenCalledWith(StateForm.LOGIN);
    expect(services.alert).toHaveBeenCalledWith(messages.REGISTER_WITH_EMAIL);
    expect(controller.waitToLinkCredential).toBe(google);
    expect(services.login).not.toHaveBeenCalled();

    await controller._signIn('ada@example.com', 'secret', 'password');
    expect(identity.linkWithCredential).toHaveBeenCalledWith(google);
    expect(order).toEqual(['link', 'login']);
    // Cleared before the link is attempted, so it would be gone even if linking failed.
    expect(controller.waitToLinkCredential).toBeNull();

    // Linked once: the next sign-in of the run links nothing.
    await controller._signIn('ada@example.com', 'secret', 'password');
    expect(identity.linkWithCredential).toHaveBeenCalledTimes(1);
  });

  it('for a Google account: stays on its form, alerts, and a following Google sign-in drops the credential', async () => {
    const { controller, identity, services, view } = setUp();
    // With 'google.com' as the first method the log-in form would not help, so the sheet keeps its
    // form and only the notice appears.
    identity.fetchSignInMethodsForEmail.mockResolvedValueOnce(['google.com']);
    identity.signInWithFacebook.mockRejectedValueOnce(accountExists(credential('facebook.com')));

    await controller._signIn('', '', 'facebook');
    expect(view.showForm).not.toHaveBeenCalled();
    expect(services.alert).toHaveBeenCalledWith(messages.REGISTER_WITH_EMAIL);
    expect(controller.waitToLinkCredential).not.toBeNull();

    // The Google flow clears the waiting credential before it contacts the service, so the success
    // step finds nothing to link.
    await controller._signIn('', '', 'google');
    expect(controller.waitToLinkCredential).toBeNull();
    expect(identity.linkWithCredential).not.toHaveBeenCalled();
  });

  // Two early exits of _onError: without an e-mail the lookup is not made at all, and with an
  // empty lookup there is no sign-in to suggest. Both return before the credential is stored, so
  // nothing is left waiting.
  it.each([
    ['no e-mail', new IdentityError(ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL, 'exists'), ['password']],
    ['no sign-in methods', accountExists(credential('facebook.com')), []],
  ])('shows nothing when the error carries %s', async (_case, error, methods) => {
    const { controller, identity, services } = setUp();
    identity.fetchSignInMethodsForEmail.mockResolvedValue(methods);
    identity.signInWithFacebook.mockRejectedValueOnce(error);
    await controller._signIn('', '', 'facebook');
    expect(services.alert).not.toHaveBeenCalled();
    expect(controller.waitToLinkCredential).toBeNull();
  });
});

describe('password reset and sign-out', () => {
  it('sends the reset mail, then shows the log-in form and the notice', async () => {
    const { controller, identity, services, view } = setUp();
    await controller._forgotPassword('ada@example.com');
    expect(identity.sendPasswordResetEmail).toHaveBeenCalledWith('ada@example.com');
    expect(view.showForm).toHaveBeenCalledWith(StateForm.LOGIN);
    expect(services.alert).toHaveBeenCalledWith(messages.RESET_PASSWORD);
  });

  // The form changes only after the mail was sent, so the typed address stays in view for another
  // try.
  it('keeps the reset form after a failed reset and shows the error notice', async () => {
    const { controller, identity, services, view } = setUp();
    identity.sendPasswordResetEmail.mockRejectedValueOnce(new Error('no'));
    await controller._forgotPassword('ada@example.com');
    expect(view.showForm).not.toHaveBeenCalled();
    expect(services.alert).toHaveBeenCalledWith(messages.RESET_PASSWORD_ERROR);
  });

  it('signs out step by step and drops the guest identity last', async () => {
    const { controller, identity, services } = setUp();
    const steps: string[] = [];
    // `void` drops the number that push returns, so the mock resolves to undefined as the
    // service's type demands.
    identity.logOutFacebook.mockImplementation(async () => void steps.push('facebook'));
    identity.signOut.mockImplementation(async () => void steps.push('identity'));
    // Writing the argument into the step shows that the record is cleared with null, not merely
    // that something was stored.
    services.setUserInfo.mockImplementation(async (record: unknown) => {
      steps.push(`record:${record}`);
      return true;
    });
    services.clearStore.mockImplementation(async () => void steps.push('clear'));
    services.resetIdentity.mockImplementation(() => void steps.push('guest'));
    await controller.signOut();
    // The guest identity goes last because it must not be renewed until the stored record and the
    // store are cleared.
    expect(steps).toEqual(['facebook', 'identity', 'record:null', 'clear', 'guest']);
  });

  // Sign-out catches nothing itself: the Facebook step has run, the identity step rejects, and the
  // caller gets that error while the user record and the store stay untouched.
  it('ends the sign-out at a failing step', async () => {
    const { controller, identity, services } = setUp();
    identity.signOut.mockRejectedValueOnce(new Error('offline'));
    await expect(controller.signOut()).rejects.toThrow('offline');
    expect(services.setUserInfo).not.toHaveBeenCalled();
    expect(services.clearStore).not.toHaveBeenCalled();
  });
});
