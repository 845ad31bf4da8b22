export const RequestCode = Object.freeze({
  AFTER_LOGIN_SHOW_PORFOLIO: 1,
  AFTER_LOGIN_SHOW_SETTINGS: 2,
  AFTER_LOGIN_SHOW_COMPOSE: 3,
});

export const NO_REQUEST_CODE = -1;

/** What the auth manager offers the coordinator. */
export interface AuthManagerHandle {
  toggleVisibility(visible: boolean, requestCode?: number): void;
  getRequestCode(): number;
  signOut(): void | Promise<void>;
}

/** Lets any screen ask for the sign-in sheet without holding the auth manager. */
class LoginCoordinatorImpl {
  authManager: AuthManagerHandle | null = null;

  init(authManager: AuthManagerHandle | null): void {
    this.authManager = authManager;
  }

  showLogin(requestCode: number = NO_REQUEST_CODE): void {
    this.authManager?.toggleVisibility(true, requestCode);
  }

  /** A failed sign-out is only written to the console; the calling screen goes on. */
  signOut(): void {
    const report = (error: unknown) => console.warn('Sign-out failed', error);
    try {
      Promise.resolve(this.authManager?.signOut()).catch(report);
    } catch (error) {
      report(error);
    }
  }

  getRequestCode(): number {
    return this.authManager ? this.authManager.getRequestCode() : NO_REQUEST_CODE;
  }
}

export const LoginCoordinator = new LoginCoordinatorImpl();
