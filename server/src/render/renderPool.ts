import path from 'node:path';
import { Worker } from 'node:worker_threads';

import type { PaintOptions, PaintResult } from './paint';
import type { RenderReply, RenderTask } from './renderThread';

const THREAD_ENTRY = path.join(__dirname, 'renderThread.cjs');

/** The one idle thread kept is ended after this long: its memory goes back, a later render starts a fresh one. */
const DEFAULT_IDLE_MS = 30_000;

interface Thread {
  worker: Worker;
  task: { id: number; resolve: (r: PaintResult) => void; reject: (e: Error) => void } | null;
  idleTimer: NodeJS.Timeout | null;
  /** Ended after its current task (a large render leaves a large heap behind). */
  retire: boolean;
}

export interface PaintJob {
  content: Buffer;
  style: Buffer;
  options: PaintOptions;
  /** End the thread once this task is done, handing its memory back at once. */
  retireAfter?: boolean;
  /**
   * A large render: its thread runs at a lower priority than the server's requests and the small
   * jobs (where the system allows), and ends with the task.
   */
  background?: boolean;
}

/**
 * Worker threads that paint, so that no pixel loop runs on the event loop that answers requests.
 * Threads start when work comes (at most `size` at once); of the idle ones one stays warm for a
 * while, the others end at once. A task posted while all are busy waits for the first one free.
 */
export class RenderPool {
  private readonly threads = new Set<Thread>();
  private readonly waiting: {
    job: PaintJob;
    resolve: (r: PaintResult) => void;
    reject: (e: Error) => void;
  }[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    readonly size: number,
    private readonly idleMs = DEFAULT_IDLE_MS,
  ) {
    if (!Number.isInteger(size) || size < 1) throw new Error('The render pool needs at least one thread');
  }

  /** Threads running now (busy or idle). */
  get threadCount(): number {
    return this.threads.size;
  }

  paint(job: PaintJob): Promise<PaintResult> {
    if (this.closed) return Promise.reject(new Error('The render pool is closed'));
    return new Promise((resolve, reject) => {
      this.waiting.push({ job, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const w of this.waiting.splice(0)) w.reject(new Error('The render pool is closed'));
    await Promise.all([...this.threads].map((t) => this.end(t)));
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      const thread = this.idleThread() ?? (this.threads.size < this.size ? this.spawn() : undefined);
      if (!thread) return;
      const { job, resolve, reject } = this.waiting.shift()!;
      if (thread.idleTimer) clearTimeout(thread.idleTimer);
      thread.idleTimer = null;
      thread.retire = !!job.retireAfter || !!job.background;
      const id = this.nextId++;
      thread.task = { id, resolve, reject };
      thread.worker.ref();
      const task: RenderTask = {
        id,
        content: job.content,
        style: job.style,
        options: job.options,
        background: job.background,
      };
      thread.worker.postMessage(task);
    }
  }

  private idleThread(except?: Thread): Thread | undefined {
    for (const t of this.threads) if (!t.task && t !== except) return t;
    return undefined;
  }

  private spawn(): Thread {
    // Plain Node options: the entry registers the TypeScript loader itself.
    const worker = new Worker(THREAD_ENTRY, { execArgv: [] });
    const thread: Thread = { worker, task: null, idleTimer: null, retire: false };
    this.threads.add(thread);
    worker.on('message', (reply: RenderReply) => this.settle(thread, reply));
    worker.on('error', (error) => this.lost(thread, error));
    worker.on('exit', (code) =>
      this.lost(thread, new Error(`The render thread stopped (exit code ${code})`)),
    );
    return thread;
  }

  private settle(thread: Thread, reply: RenderReply): void {
    const task = thread.task;
    if (!task || task.id !== reply.id) return;
    thread.task = null;
    if ('error' in reply) task.reject(new Error(reply.error));
    else task.resolve(toBuffers(reply.result));
    // One idle thread stays warm for the next small job; more would only hold memory.
    if (thread.retire || this.closed || this.idleThread(thread)) {
      void this.end(thread);
    } else {
      thread.worker.unref();
      thread.idleTimer = setTimeout(() => void this.end(thread), this.idleMs);
      thread.idleTimer.unref();
    }
    this.dispatch();
  }

  /** A thread that crashed or stopped: its task fails, and later tasks get a new thread. */
  private lost(thread: Thread, error: Error): void {
    if (!this.threads.delete(thread)) return;
    if (thread.idleTimer) clearTimeout(thread.idleTimer);
    thread.task?.reject(error);
    thread.task = null;
    if (!this.closed) this.dispatch();
  }

  private async end(thread: Thread): Promise<void> {
    if (!this.threads.delete(thread)) return;
    if (thread.idleTimer) clearTimeout(thread.idleTimer);
    thread.task?.reject(new Error('The render pool is closed'));
    thread.task = null;
    await thread.worker.terminate();
    if (!this.closed) this.dispatch();
  }
}

/** Pictures come back from the thread as plain byte arrays; the storage works with Buffers. */
function toBuffers(result: PaintResult): PaintResult {
  const b = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
  return {
    ...result,
    painting: b(result.painting),
    blend: b(result.blend),
    paintingThumbnail: b(result.paintingThumbnail),
    blendThumbnail: b(result.blendThumbnail),
  };
}
