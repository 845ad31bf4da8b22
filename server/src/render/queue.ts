import type { Db } from '../db';

export interface QueuedJob {
  jobid: string;
}

export type JobRunner = (jobid: string) => Promise<void>;

/**
 * Render jobs wait in the `jobs` table (state 0). One worker loop takes them one at a time:
 * queue "high" before "low", higher priority first, then in the order they came.
 */
export class RenderQueue {
  private running = false;
  private stopped = true;
  private current: Promise<void> | null = null;
  private idleWaiters: (() => void)[] = [];
  private runner: JobRunner | null = null;
  private wakeTimer: NodeJS.Timeout | null = null;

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
    return this.db
      .prepare(
        `SELECT jobid FROM jobs WHERE state = 0 AND (not_before IS NULL OR not_before <= ?)
         ORDER BY CASE queue WHEN 'high' THEN 0 ELSE 1 END, priority DESC, seq ASC LIMIT 1`,
      )
      .get(Date.now()) as QueuedJob | undefined;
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
      const job = this.next();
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
