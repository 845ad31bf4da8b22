import type { UserRecord } from '@/lib/storage/UserRecord';
import type { IdentityUser } from '@/platform/identity/types';

/** The first retry waits this long; each later one twice as long, up to `MAX_RETRY_DELAY_MS`. */
export const FIRST_RETRY_DELAY_MS = 1000;
export const MAX_RETRY_DELAY_MS = 30_000;

/** The wait before the retry that follows the `failures`-th failed load (1, 2, ...). */
export function retryDelay(failures: number): number {
  return Math.min(MAX_RETRY_DELAY_MS, FIRST_RETRY_DELAY_MS * 2 ** Math.max(0, failures - 1));
}

export type SplashProgress = {
  /** Whether a load of the print catalogue has failed since the splash was shown. */
  failed: boolean;
  /** Whether a load is under way. */
  loading: boolean;
};

export type SplashServices = {
  /** Binds the backend configuration; the starter calls it once per app run. */
  initBackend(): void;
  configureGoogleSignIn(): void;
  getUserInfo(): Promise<UserRecord | null>;
  /** The identity service's user once it has restored its session, or null. */
  identityUser(): Promise<IdentityUser | null>;
  signOutIdentity(): Promise<void>;
  /** Resolves once the start's first screen is shown: the stale-session check waits for it. */
  whenFirstScreenShown(): Promise<void>;
  /** Loads the print catalogue, the addresses and the cart; resolves when all three have answered. */
  loadOrderData(): Promise<void>;
  /** Whether the print catalogue has arrived (sizes, materials and frames). */
  catalogueReady(): boolean;
  onProgress(progress: SplashProgress): void;
};

let backendBound = false;

/**
 * The splash screen's start-up: backend configuration, Google sign-in, a stale identity session,
 * and the order data, loaded again with a growing delay for as long as the catalogue does not come.
 */
export class SplashStarter {
  private failures = 0;
  private loading = false;
  private stopped = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly services: SplashServices) {}

  start(): void {
    const { services } = this;
    if (!backendBound) {
      backendBound = true;
      services.initBackend();
    }
    services.configureGoogleSignIn();
    void this.signOutStaleIdentity();
    void this.load();
  }

  /** "Try again": loads at once instead of waiting for the next retry. */
  tryAgain(): void {
    void this.load();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * A user the identity service still knows, but whose record the phone no longer holds, is signed
   * out. Checked once the first screen is shown: the identity service's SDK is not needed before.
   */
  private async signOutStaleIdentity(): Promise<void> {
    const { services } = this;
    try {
      await services.whenFirstScreenShown();
      const [record, user] = await Promise.all([services.getUserInfo(), services.identityUser()]);
      if (user && !record) await services.signOutIdentity();
    } catch (error) {
      console.warn('Splash: signing out the stale identity failed', error);
    }
  }

  private async load(): Promise<void> {
    if (this.loading || this.stopped) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.loading = true;
    this.report();
    try {
      await this.services.loadOrderData();
    } catch (error) {
      console.warn('Splash: loading the order data failed', error);
    }
    this.loading = false;
    if (this.stopped) return;
    if (this.services.catalogueReady()) {
      this.report();
      return;
    }
    this.failures += 1;
    this.report();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.load();
    }, retryDelay(this.failures));
  }

  private report(): void {
    this.services.onProgress({ failed: this.failures > 0, loading: this.loading });
  }
}

/** For tests: the next starter binds the backend again. */
export function resetSplashForTests(): void {
  backendBound = false;
}
