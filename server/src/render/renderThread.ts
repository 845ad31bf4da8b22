/**
 * The entry of a render worker thread: paints the tasks the pool posts, one at a time, and posts
 * back the encoded pictures. Nothing here touches the database or the storage: the server's main
 * thread reads the inputs and stores the results.
 */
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

const asBuffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);

parentPort?.on('message', (task: RenderTask) => {
  paintPicture(asBuffer(task.content), asBuffer(task.style), { ...task.options, settle: collect }).then(
    (result) => parentPort!.postMessage({ id: task.id, result } satisfies RenderReply),
    (error: unknown) =>
      parentPort!.postMessage({
        id: task.id,
        error: error instanceof Error ? error.message : String(error),
      } satisfies RenderReply),
  );
});
