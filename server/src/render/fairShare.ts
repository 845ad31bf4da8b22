/** Largest painting (longest side, px) that runs in the small-job lane. */
export const SMALL_JOB_MAX_SIZE = 800;

/** The lane a render of `size` px waits in: small jobs never queue behind a large render. */
export type Lane = 'small' | 'large';
export const laneOf = (size: number): Lane => (size <= SMALL_JOB_MAX_SIZE ? 'small' : 'large');

/** What a render of `size` px costs the caller's share: its pixels, in 400 px paintings. */
export const renderCost = (size: number): number => Math.max(1, (size / 400) ** 2);

/** A caller with jobs waiting: its key and the arrival number of its oldest waiting job. */
export interface WaitingCaller {
  key: string;
  first: number;
}

/**
 * Start-time fair queueing over callers: each caller has a tag, the render cost it has been served;
 * the caller with the lowest tag goes next (the oldest waiting job breaks ties), and its tag grows by
 * the cost of the job it took. A caller that was idle starts at the tag of the last job taken, not at
 * what it was served long ago (no saved-up turns) nor at zero (a fresh caller gets no run of turns).
 * So a caller's backlog of large renders delays another caller's job by at most one of them, and
 * callers share the renderer in proportion to cost, whatever their job sizes.
 */
export class FairShare {
  private readonly served = new Map<string, number>();
  /** The tag of the last job taken: where a caller without a backlog starts. */
  private clock = 0;

  private tag(key: string): number {
    return Math.max(this.served.get(key) ?? 0, this.clock);
  }

  /** The caller whose turn it is, among those waiting. */
  pick(callers: readonly WaitingCaller[]): string | undefined {
    let best: WaitingCaller | undefined;
    let bestTag = Infinity;
    for (const caller of callers) {
      const tag = this.tag(caller.key);
      if (tag < bestTag || (tag === bestTag && best && caller.first < best.first)) {
        best = caller;
        bestTag = tag;
      }
    }
    return best?.key;
  }

  /** Records that `key` was given a job costing `cost`. */
  charge(key: string, cost: number): void {
    const start = this.tag(key);
    this.clock = start;
    this.served.set(key, start + cost);
    // Callers at or below the clock have nothing saved up: forgetting them keeps the map small.
    if (this.served.size > 1000) {
      for (const [k, v] of this.served) if (v <= this.clock) this.served.delete(k);
    }
  }
}
