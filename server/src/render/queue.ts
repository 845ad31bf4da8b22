import type { Db } from '../db';
import { FairShare, type Lane, SMALL_JOB_MAX_SIZE, renderCost } from './fairShare';

export interface QueuedJob {
  jobid: string;
  turn_key: string;
  size: number;
}

export type JobRunner = (jobid: string) => Promise<void>;

export interface QueueSlots {
  /** Jobs of at most SMALL_JOB_MAX_SIZE px at once, in slots no large render may take. */
  small: number;
  /** Other jobs at once (a free one also takes a small job when the small slots are busy). */
  large: number;
}

const LANE_WHERE: Record<Lane, string> = {
  small: `size <= ${SMALL_JOB_MAX_SIZE}`,
  large: `size > ${SMALL_JOB_MAX_SIZE}`,
};

/**
 * Render jobs wait in the `jobs` table (state 0), in two lanes: small (at most 800 px, the app's
 * first renders) and large (re-renders, print renders). Each lane has its own slots, so a small job
 * never waits behind a large render. In each lane the callers (`turn_key`: an account, or all guests
 * of one address) share the renderer by render cost (FairShare). Within a caller's own jobs: queue
 * "high" before "low", higher priority first, then in the order they came.
 */
export class RenderQueue {
  private stopped = true;
  private readonly running = new Map<string, { slot: 'small' | 'large'; done: Promise<void> }>();
  private idleWaiters: (() => void)[] = [];
  private runner: JobRunner | null = null;
  private wakeTimer: NodeJS.Timeout | null = null;
  private readonly shares: Record<Lane, FairShare> = { small: new FairShare(), large: new FairShare() };

  constructor(
    private readonly db: Db,
    private readonly slots: QueueSlots = { small: 1, large: 1 },
  ) {}

  setRunner(runner: JobRunner): void {
    this.runner = runner;
  }

  start(): void {
    this.stopped = false;
    // Jobs a previous process left half done start over.
    this.db.prepare('UPDATE jobs SET state = 0, started_at = NULL WHERE state IN (1, 2)').run();
    this.kick();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.wakeTimer) clearTimeout(this.wakeTimer);
    this.wakeTimer = null;
    await Promise.all([...this.running.values()].map((r) => r.done));
  }

  /** The job `lane` would run next, or undefined. */
  next(lane: Lane): QueuedJob | undefined {
    const now = Date.now();
    const taken = JSON.stringify([...this.running.keys()]);
    const eligible = `state = 0 AND (not_before IS NULL OR not_before <= @now) AND ${LANE_WHERE[lane]}
      AND jobid NOT IN (SELECT value FROM json_each(@taken))`;
    const callers = this.db
      .prepare(`SELECT turn_key AS key, MIN(seq) AS first FROM jobs WHERE ${eligible} GROUP BY turn_key`)
      .all({ now, taken }) as { key: string; first: number }[];
    const key = this.shares[lane].pick(callers);
    if (key === undefined) return undefined;
    return this.db
      .prepare(
        `SELECT jobid, turn_key, size FROM jobs WHERE ${eligible} AND turn_key = @key
         ORDER BY CASE queue WHEN 'high' THEN 0 ELSE 1 END, priority DESC, seq ASC LIMIT 1`,
      )
      .get({ now, taken, key }) as QueuedJob | undefined;
  }

  /** The next job of `lane`, its cost charged to its caller. */
  take(lane: Lane): QueuedJob | undefined {
    const job = this.next(lane);
    if (job) this.shares[lane].charge(job.turn_key, renderCost(job.size));
    return job;
  }

  /** Fills the free slots (after a submit, or when a job is done). */
  kick(): void {
    if (this.stopped || !this.runner) return;
    for (const slot of ['small', 'large'] as const) {
      for (;;) {
        const busy = [...this.running.values()].filter((r) => r.slot === slot).length;
        if (busy >= this.slots[slot]) break;
        const job = slot === 'small' ? this.take('small') : (this.take('large') ?? this.take('small'));
        if (!job) break;
        this.run(job, slot);
      }
    }
    this.scheduleWake();
    if (this.running.size === 0 && !this.waiting())
      for (const resolve of this.idleWaiters.splice(0)) resolve();
  }

  /** Resolves once no job is waiting or running (tests, seeding). */
  whenIdle(): Promise<void> {
    if (this.running.size === 0 && (this.stopped || !this.waiting())) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private run(job: QueuedJob, slot: 'small' | 'large'): void {
    const done = (async () => {
      try {
        await this.runner!(job.jobid);
      } catch (error) {
        console.error('Render job failed', job.jobid, error);
        this.db.prepare("UPDATE jobs SET state = 4, error = 'internal error' WHERE jobid = ?").run(job.jobid);
      }
    })().finally(() => {
      this.running.delete(job.jobid);
      if (this.stopped) {
        if (this.running.size === 0) for (const resolve of this.idleWaiters.splice(0)) resolve();
        return;
      }
      this.kick();
    });
    this.running.set(job.jobid, { slot, done });
  }

  private waiting(): boolean {
    return !!this.db.prepare('SELECT 1 FROM jobs WHERE state = 0 LIMIT 1').get();
  }

  /** Jobs waiting for their pictures are tried again at their time. */
  private scheduleWake(): void {
    if (this.stopped || this.wakeTimer) return;
    // Jobs already due wait for a slot, and a finished job fills it.
    const row = this.db
      .prepare('SELECT MIN(not_before) AS at FROM jobs WHERE state = 0 AND not_before > ?')
      .get(Date.now()) as { at: number | null };
    if (row.at === null) return;
    this.wakeTimer = setTimeout(
      () => {
        this.wakeTimer = null;
        this.kick();
      },
      Math.max(10, row.at - Date.now()),
    );
  }
}
