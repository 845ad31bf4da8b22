import { Logger } from '@/backend/Logger';
import { isFinished } from '@/backend/paintings';

/** While one of the newest paintings is computing, the portfolio asks again after this long. */
export const CHECK_QUEUE_DELAY = 10_000;

/** Only the three newest paintings are looked at; the loop ends once those are finished. */
const WATCHED = 3;

export function hasComputingArt(list: readonly { state?: unknown }[]): boolean {
  return list.slice(0, WATCHED).some((record) => !isFinished(record as { state?: number }));
}

/**
 * The portfolio's one poll timer: idle, or one pending 10 s one-shot. Arming replaces a pending
 * poll, so however many triggers come at once, at most one poll is pending.
 */
export class CheckQueuePoller {
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly poll: () => void) {}

  /** The computing check, run with each new list of the newest paintings. */
  checkComputingArt(list: readonly { state?: unknown }[]): void {
    Logger.log('_checkComputingArt');
    if (hasComputingArt(list)) {
      Logger.log('Has computing art, set checkqueue interval');
      this.arm();
    } else {
      Logger.log('No computing art, clear checkqueue interval');
      this.clear();
    }
  }

  get isPending(): boolean {
    return this.pending !== null;
  }

  clear(): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = null;
  }

  private arm(): void {
    this.clear();
    this.pending = setTimeout(() => {
      this.pending = null;
      this.poll();
    }, CHECK_QUEUE_DELAY);
  }
}
