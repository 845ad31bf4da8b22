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

/**
 * The identity service (Firebase Authentication). Sign-in, sign-up and linking operations join this
 * interface with the accounts screens.
 */
export interface IdentityAdapter {
  /** Reports the current user at once, then every sign-in and sign-out. */
  onAuthStateChanged(listener: (user: IdentityUser | null) => void): Unsubscribe;
  currentUser(): IdentityUser | null;
}
