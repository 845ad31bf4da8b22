import type { UserRecord } from '@/lib/storage/UserRecord';
import type { BackendResult, Envelope } from '@/backend/results';
import {
  ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL,
  IdentityError,
  type IdentityAdapter,
  type IdentityCredential,
  type SignInResult,
} from '@/platform/identity';

import { StateForm, type StateFormValue } from './authTypes';
import { identityErrorCode, identityErrorText, type SignInWay } from './identityErrorText';

/** The backend's login answer, read at top level. */
type LoginAnswer = Envelope & {
  userid?: string | number;
  fullname?: string;
  email?: string;
  avatar?: string;
  paypal?: string;
};

/** What the sign-in flows use of the app. */
export type AuthServices = {
  identity: Pick<
    IdentityAdapter,
    | 'emailCredential'
    | 'signInWithCredential'
    | 'createUserWithEmail'
    | 'linkWithCredential'
    | 'fetchSignInMethodsForEmail'
    | 'sendPasswordResetEmail'
    | 'signOut'
    | 'getIdToken'
    | 'signInWithGoogle'
    | 'logOutFacebook'
    | 'signInWithFacebook'
    | 'signInWithApple'
    | 'appleSignInAvailable'
  >;
  login(
    userid: string,
    altid: string,
    fullname: string,
    email: string,
    avatar: string,
    idtoken: string,
  ): Promise<BackendResult<LoginAnswer>>;
  getUserId(): Promise<string>;
  saveUserId(userid: string): void;
  setUserInfo(record: UserRecord | null): Promise<boolean>;
  clearStore(): Promise<void>;
  /** Drops the cached guest credentials, so the next backend call starts a clean identity. */
  resetIdentity(): void;
  trackEvent(event: 'LOGIN' | 'REGISTRATION'): void;
  alert(text: string): void;
  /** The app's debug log: where the identity service's own code and message go. */
  log(message: string, data?: unknown): void;
  messages: { REGISTER_WITH_EMAIL: string; RESET_PASSWORD: string; RESET_PASSWORD_ERROR: string };
};

/** What the flows change on the sheet. */
export type AuthView = {
  showForm(form: StateFormValue): void;
  hide(): void;
};

/** Shown when the backend did not accept a sign-in and said nothing of its own. */
export const LOGIN_FAILED = 'We could not sign you in. Please try again.';

/** The user info taken from a sign-in result. */
export function extractUserInfo(result: SignInResult) {
  const profile = (result.additionalUserInfo?.profile ?? {}) as {
    name?: unknown;
    picture?: { data?: { url?: unknown } } | unknown;
  };
  const picture = profile.picture as { data?: { url?: unknown } } | undefined;
  const avatarUrl =
    picture && typeof picture === 'object' && picture.data && typeof picture.data.url === 'string'
      ? picture.data.url
      : '';
  return {
    avatarUrl,
    providerId: result.additionalUserInfo?.providerId ?? '',
    isNewUser: result.additionalUserInfo?.isNewUser ?? false,
    name: typeof profile.name === 'string' && profile.name ? profile.name : (result.user.email ?? ''),
    uid: result.user.uid,
    email: result.user.email ?? '',
    phoneNumber: result.user.phoneNumber,
  };
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}

/** What a refused or failed backend login says about itself. */
function loginFailureText(answer: BackendResult<LoginAnswer>): string {
  const error = (answer as { error?: unknown }).error;
  if (typeof error === 'string' && error) return error;
  if (typeof answer.message === 'string' && answer.message) return answer.message;
  return LOGIN_FAILED;
}

/**
 * The sign-in, sign-up, password-reset and sign-out flows of the sign-in sheet. They run against
 * the identity service and the backend login, and tell the sheet which form to show and when to hide.
 */
export class AuthController {
  /** A provider credential to link to the account of the next successful sign-in. */
  waitToLinkCredential: IdentityCredential | null = null;

  constructor(
    private readonly services: AuthServices,
    private readonly view: AuthView,
  ) {}

  _signIn(email: string, password: string, method: string): Promise<boolean> {
    return this.runMethod(email, password, method, true);
  }

  _signUp(email: string, password: string, method: string): Promise<boolean> {
    return this.runMethod(email, password, method, false);
  }

  private runMethod(email: string, password: string, method: string, isLogin: boolean): Promise<boolean> {
    switch (method) {
      case 'password':
        return isLogin
          ? this._signInWithEmailAndPassword(email, password)
          : this._signUpWithEmailAndPassword(email, password);
      case 'facebook':
        return this._signInWithFacebook(isLogin);
      case 'apple':
        return this._signInWithApple(isLogin);
      default:
        return this._signInGoogle(isLogin);
    }
  }

  async _signInWithEmailAndPassword(email: string, password: string): Promise<boolean> {
    if (!email || !password) return false;
    const credential = this.services.identity.emailCredential(email, password);
    let result: SignInResult;
    try {
      result = await this.services.identity.signInWithCredential(credential);
    } catch (error) {
      await this._onError(error, credential);
      return false;
    }
    return this._onLoginSuccess(result, true);
  }

  async _signUpWithEmailAndPassword(email: string, password: string): Promise<boolean> {
    let result: SignInResult;
    try {
      result = await this.services.identity.createUserWithEmail(email, password);
    } catch (error) {
      await this._onError(error);
      return false;
    }
    return this._onLoginSuccess(result, false);
  }

  async _signInGoogle(isLogin: boolean): Promise<boolean> {
    // Google is always its own account: whatever was waiting to be linked is not for this one.
    this.waitToLinkCredential = null;
    return this.providerSignIn(() => this.services.identity.signInWithGoogle(), isLogin);
  }

  async _signInWithFacebook(isLogin: boolean): Promise<boolean> {
    return this.providerSignIn(async () => {
      await this.services.identity.logOutFacebook();
      return this.services.identity.signInWithFacebook();
    }, isLogin);
  }

  async _signInWithApple(isLogin: boolean): Promise<boolean> {
    let result: SignInResult | null;
    try {
      result = await this.services.identity.signInWithApple();
    } catch (error) {
      // The identity service refused Apple's credential (a cancelled request gives null instead);
      // the credential stays with the error, to be linked once the user signs in the other way.
      await this._onError(error, error instanceof IdentityError ? error.credential : null, 'provider');
      return false;
    }
    if (!result) return false;
    return this._onLoginSuccess(result, isLogin);
  }

  /** A provider's sign-in; its error carries the credential when the identity service refused it. */
  private async providerSignIn(run: () => Promise<SignInResult>, isLogin: boolean): Promise<boolean> {
    let result: SignInResult;
    try {
      result = await run();
    } catch (error) {
      await this._onError(error, error instanceof IdentityError ? error.credential : null, 'provider');
      return false;
    }
    return this._onLoginSuccess(result, isLogin);
  }

  async _onLoginSuccess(result: SignInResult, isLogin = false): Promise<boolean> {
    const { services } = this;
    services.trackEvent(isLogin ? 'LOGIN' : 'REGISTRATION');

    let source = result;
    const pending = this.waitToLinkCredential;
    if (pending) {
      // Linked once: a later sign-in in this run must not try to link the same credential again.
      this.waitToLinkCredential = null;
      try {
        source = await services.identity.linkWithCredential(pending);
      } catch (error) {
        console.warn('AuthManager: linking the waiting credential failed', error);
      }
    }
    const info = extractUserInfo(source);

    let answer: BackendResult<LoginAnswer>;
    try {
      const userid = await services.getUserId();
      const idtoken = await services.identity.getIdToken();
      answer = await services.login(
        userid,
        `firebase:${result.user.uid}`,
        info.name,
        info.email,
        info.avatarUrl,
        idtoken,
      );
    } catch (error) {
      return this.failLogin(messageOf(error));
    }
    if (answer.error || answer.userid === undefined || answer.userid === null || answer.userid === '') {
      return this.failLogin(loginFailureText(answer));
    }

    await services.setUserInfo({
      ...info,
      name: answer.fullname ?? '',
      email: answer.email ?? '',
      avatarUrl: answer.avatar ?? '',
      paypal: answer.paypal || '',
    });
    services.saveUserId(String(answer.userid));
    this.view.hide();
    return true;
  }

  /**
   * A sign-in the backend did not record is no sign-in: the identity service's session is ended and
   * nothing is stored, so the phone never holds a user record or user id without values.
   */
  private async failLogin(text: string): Promise<false> {
    try {
      await this.services.identity.signOut();
    } catch (error) {
      console.warn('AuthManager: signing out after a failed login failed', error);
    }
    this.services.alert(text);
    return false;
  }

  /** `via` says whether the attempt was made with a provider's account rather than a password. */
  async _onError(
    error: unknown,
    credential: IdentityCredential | null = null,
    via: SignInWay = 'password',
  ): Promise<void> {
    const { services } = this;
    services.log('AuthManager: sign-in failed', {
      code: identityErrorCode(error),
      message: messageOf(error),
    });
    if (error instanceof IdentityError && error.code === ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL) {
      if (!error.email) return;
      let methods: string[];
      try {
        methods = await services.identity.fetchSignInMethodsForEmail(error.email);
      } catch (lookupError) {
        console.warn('AuthManager: looking up the sign-in methods failed', lookupError);
        return;
      }
      if (methods.length === 0) return;
      if (methods[0] === 'password') this.view.showForm(StateForm.LOGIN);
      this.waitToLinkCredential = credential;
      services.alert(services.messages.REGISTER_WITH_EMAIL);
      return;
    }
    services.alert(identityErrorText(error, via));
  }

  async _forgotPassword(email: string): Promise<boolean> {
    const { services } = this;
    try {
      await services.identity.sendPasswordResetEmail(email);
    } catch (error) {
      services.log('AuthManager: password reset failed', {
        code: identityErrorCode(error),
        message: messageOf(error),
      });
      services.alert(services.messages.RESET_PASSWORD_ERROR);
      return false;
    }
    this.view.showForm(StateForm.LOGIN);
    services.alert(services.messages.RESET_PASSWORD);
    return true;
  }

  /** Each step waits for the one before; a failing step ends the sequence and reaches the caller. */
  async signOut(): Promise<void> {
    const { services } = this;
    await services.identity.logOutFacebook();
    await services.identity.signOut();
    await services.setUserInfo(null);
    await services.clearStore();
    services.resetIdentity();
  }
}
