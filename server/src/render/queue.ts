import type { Db } from '../db';

export interface QueuedJob {
  jobid: string;
  queue_key: string;
}

export type JobRunner = (jobid: string) => Promise<void>;

/**
 * Render jobs wait in the `jobs` table (state 0). One worker loop takes them one at a time, the
 * callers (`queue_key`) in turn: the caller served longest ago (or never) goes next, so one
 * caller's backlog delays another's next job by at most the render that is running. Within a
 * caller's own jobs: queue "high" before "low", higher priority first, then in the order they came.
 */
export class RenderQueue {
  private running = false;
  private stopped = true;
  private current: Promise<void> | null = null;
  private idleWaiters: (() => void)[] = [];
  private runner: JobRunner | null = null;
  private wakeTimer: NodeJS.Timeout | null = null;
  /** When each caller was last served, counted in jobs taken. */
  private served = new Map<string, number>();
  private taken = 0;

  constructor(private readonly db: Db) {}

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
    await this.current;
  }

  /** Next job to run, or undefined. */
  next(): QueuedJob | undefined {
    const now = Date.now();
    const callers = this.db
      .prepare(
        `SELECT queue_key AS key, MIN(seq) AS first FROM jobs
         WHERE state = 0 AND (not_before IS NULL OR not_before <= ?) GROUP BY queue_key`,
      )
      .all(now) as { key: string; first: number }[];
    if (callers.length === 0) return undefined;
    const turn = (key: string) => this.served.get(key) ?? -1;
    callers.sort((a, b) => turn(a.key) - turn(b.key) || a.first - b.first);
    return this.db
      .prepare(
        `SELECT jobid, queue_key FROM jobs
         WHERE state = 0 AND (not_before IS NULL OR not_before <= ?) AND queue_key = ?
         ORDER BY CASE queue WHEN 'high' THEN 0 ELSE 1 END, priority DESC, seq ASC LIMIT 1`,
      )
      .get(now, callers[0].key) as QueuedJob | undefined;
  }

  /** The next job, its caller's turn used up. */
  take(): QueuedJob | undefined {
    const job = this.next();
    if (job) this.served.set(job.queue_key, ++this.taken);
    return job;
  }

  /** Wakes the worker loop (after a submit). */
  kick(): void {
    if (this.running || this.stopped || !this.runner) return;
    this.running = true;
    this.current = this.loop().finally(() => {
      this.running = false;
      this.current = null;
      if (this.stopped || !this.waiting()) for (const resolve of this.idleWaiters.splice(0)) resolve();
    });
  }

  /** Resolves once no job is waiting or running (tests, seeding). */
  whenIdle(): Promise<void> {
    if (!this.running && (this.stopped || !this.waiting())) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private waiting(): boolean {
    return !!this.db.prepare('SELECT 1 FROM jobs WHERE state = 0 LIMIT 1').get();
  }

  private async loop(): Promise<void> {
    for (;;) {
      if (this.stopped) return;
      const job = this.take();
      if (!job) break;
      try {
        await this.runner!(job.jobid);
      } catch (error) {
        console.error('Render job failed', job.jobid, error);
        this.db.prepare("UPDATE jobs SET state = 4, error = 'internal error' WHERE jobid = ?").run(job.jobid);
      }
    }
    this.scheduleWake();
  }

  /** Jobs waiting for their pictures are tried again at their time. */
  private scheduleWake(): void {
    if (this.stopped || this.wakeTimer) return;
    const row = this.db.prepare('SELECT MIN(not_before) AS at FROM jobs WHERE state = 0').get() as {
      at: number | null;
    };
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
