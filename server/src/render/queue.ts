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
    await this.current;
  }

  /** Next job to run, or undefined. */
  next(): QueuedJob | undefined {
    return this.db
      .prepare(
        `SELECT jobid FROM jobs WHERE state = 0
         ORDER BY CASE queue WHEN 'high' THEN 0 ELSE 1 END, priority DESC, seq ASC LIMIT 1`,
      )
      .get() as QueuedJob | undefined;
  }

  /** Wakes the worker loop (after a submit). */
  kick(): void {
    if (this.running || this.stopped || !this.runner) return;
    this.running = true;
    this.current = this.loop().finally(() => {
      this.running = false;
      this.current = null;
      for (const resolve of this.idleWaiters.splice(0)) resolve();
    });
  }

  /** Resolves once no job is waiting or running (tests, seeding). */
  whenIdle(): Promise<void> {
    if (!this.running && (this.stopped || !this.next())) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private async loop(): Promise<void> {
    for (;;) {
      if (this.stopped) return;
      const job = this.next();
      if (!job) return;
      await this.runner!(job.jobid);
    }
  }
}
