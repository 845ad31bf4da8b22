/**
 * The entry of a render worker thread: paints the tasks the pool posts, one at a time, and posts
 * back the encoded pictures. Nothing here touches the database or the storage: the server's main
 * thread reads the inputs and stores the results.
 */
import fs from 'node:fs';
import os from 'node:os';
import v8 from 'node:v8';
import vm from 'node:vm';
import { parentPort } from 'node:worker_threads';
import sharp from 'sharp';

import { paintPicture, type PaintOptions, type PaintResult } from './paint';

export interface RenderTask {
  id: number;
  content: Uint8Array;
  style: Uint8Array;
  options: PaintOptions;
  /** A large render: it gives way to the requests and the small jobs (see giveWay). */
  background?: boolean;
}

export type RenderReply = { id: number; result: PaintResult } | { id: number; error: string };

// Each render reads its pictures once: libvips's cache of decoded images would only hold memory.
sharp.cache(false);

/**
 * A full collection between a render's phases. A large render frees planes of tens of megabytes
 * from one phase to the next; collected at once, the next phase reuses their memory, where waiting
 * for the collector's own pace lets the process grow by all of them. (The flag is what the
 * `--expose-gc` option sets; a worker thread cannot be given that option.)
 */
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;

/**
 * Lowers this thread's scheduling priority, so that while large renders fill the cores the thread
 * answering requests and the small-job lane still get theirs at once. On Linux a thread has a
 * priority of its own (its id is read from /proc/thread-self); elsewhere this does nothing. It is
 * never raised again (that needs privileges): the pool ends such a thread after its task.
 */
let gaveWay = false;
function giveWay(): void {
  if (gaveWay) return;
  gaveWay = true;
  try {
    const tid = Number(fs.readlinkSync('/proc/thread-self').split('/').pop());
    if (Number.isInteger(tid) && tid > 0) os.setPriority(tid, os.constants.priority.PRIORITY_BELOW_NORMAL);
  } catch {
    // not Linux, or not allowed: the render runs at the normal priority
  }
}

const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);

parentPort?.on('message', (task: RenderTask) => {
  if (task.background) giveWay();
  paintPicture(asBuffer(task.content), asBuffer(task.style), { ...task.options, settle: collect }).then(
    (result) => parentPort!.postMessage({ id: task.id, result } satisfies RenderReply),
    (error: unknown) =>
      parentPort!.postMessage({
        id: task.id,
        error: error instanceof Error ? error.message : String(error),
      } satisfies RenderReply),
  );
});
