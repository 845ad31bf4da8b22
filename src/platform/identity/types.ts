import type { AuthCredential } from 'firebase/auth';

/** The signed-in user as the identity service reports it, in one shape on every platform. */
export type IdentityUser = {
  uid: string;
  email: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
  /** The providers the account signs in with ("password", "google.com", ...). */
  providerIds: string[];
};

export type Unsubscribe = () => void;

/** A provider's proof of a sign-in, kept to sign in with or to link to an account later. */
export type IdentityCredential = AuthCredential;

/** What the identity service tells about a sign-in besides the user. */
export type AdditionalUserInfo = {
  providerId: string | null;
  isNewUser: boolean;
  /** The provider's profile record (name, picture...), as the provider gave it. */
  profile: Record<string, unknown> | null;
};

/** The result of a sign-in, sign-up or link. */
export type SignInResult = {
  user: IdentityUser;
  additionalUserInfo: AdditionalUserInfo | null;
};

export const ACCOUNT_EXISTS_WITH_DIFFERENT_CREDENTIAL = 'auth/account-exists-with-different-credential';

/**
 * A failed identity operation, in one shape on every platform. For an account that exists with
 * another provider it carries the account's e-mail and the credential of the attempt, so the app
 * can link that credential once the user has signed in the other way.
 */
export class IdentityError extends Error {
  readonly code: string;
  readonly email: string | null;
  readonly credential: IdentityCredential | null;

  constructor(
    code: string,
    message: string,
    extra: { email?: string | null; credential?: IdentityCredential | null } = {},
  ) {
    super(message);
    this.name = 'IdentityError';
    this.code = code;
    this.email = extra.email ?? null;
    this.credential = extra.credential ?? null;
  }
}

/** The identity service (Firebase Authentication) with its sign-in providers. */
export interface IdentityAdapter {
  /** Reports the current user at once, then every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: IdentityUser | null) => void): Unsubscribe;
  currentUser(): IdentityUser | null;
  /** The current user once the service has restored a session kept from an earlier run. */
  restoredUser(): Promise<IdentityUser | null>;

  emailCredential(email: string, password: string): IdentityCredential;
  signInWithCredential(credential: IdentityCredential): Promise<SignInResult>;
  createUserWithEmail(email: string, password: string): Promise<SignInResult>;
  /** Links a credential to the signed-in user. */
  linkWithCredential(credential: IdentityCredential): Promise<SignInResult>;
  fetchSignInMethodsForEmail(email: string): Promise<string[]>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** The signed-in user's ID token, for the backend to check who signs in. */
  getIdToken(): Promise<string>;

  /** Sets up the Google sign-in once, at start-up. */
  configureGoogleSignIn(webClientId: string): void;
  /** The interactive Google sign-in, ending signed in at the identity service. */
  signInWithGoogle(): Promise<SignInResult>;
  logOutFacebook(): Promise<void>;
  /** The interactive Facebook log-in, ending signed in at the identity service. */
  signInWithFacebook(): Promise<SignInResult>;
  /** Whether Sign in with Apple is offered on this platform. */
  readonly appleSignInAvailable: boolean;
  /** Sign in with Apple; null when the user cancelled or the request was not authorised. */
  signInWithApple(): Promise<SignInResult | null>;
}
