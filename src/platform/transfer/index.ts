/*
 * Uploads a picture by reading it into memory, asking the caller for headers that fit its size,
 * and sending it with a PUT. An upload returns an id at once while the work runs on; its record
 * and listeners sit in a map owned by the client. Progress, completion and failure pass through
 * `update`, which replaces the record and tells the listeners. A failure therefore reaches callers
 * through `subscribe` or `get`, not as a rejected promise.
 */
import { randomUUID } from 'expo-crypto';

import type { Transfer, TransferClient, TransferListener, UploadOptions } from './types';

export type { Transfer, TransferClient, TransferListener, TransferState, UploadOptions } from './types';

/** Ended transfers kept for late subscribers; older ones are forgotten. */
const KEEP_ENDED = 50;

type Entry = { transfer: Transfer; error: Error | null; listeners: Set<TransferListener> };

async function readPicture(file: string): Promise<Blob> {
  const response = await fetch(file);
  // Status 0 is let through, as an address read without an HTTP server may carry no real status.
  if (!response.ok && response.status !== 0)
    throw new Error(`Cannot read the picture (status ${response.status})`);
  return response.blob();
}

/**
 * Sends the bytes with XMLHttpRequest, the one HTTP client that reports upload progress on the
 * phones and in the browser alike.
 */
function put(
  url: string,
  headers: Record<string, string>,
  body: Blob,
  onProgress: (sent: number, total: number) => void,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('PUT', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    if (xhr.upload) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable) onProgress(event.loaded, event.total);
      };
    }
    // `onload` fires for any HTTP answer, a 403 included, so the status decides the outcome here.
    xhr.onload = () => {
      if (xhr.status >= 200 && xhr.status < 300) resolve();
      else reject(new Error(`The upload was refused with status ${xhr.status}`));
    };
    xhr.onerror = () => reject(new Error('The upload could not reach the storage'));
    xhr.ontimeout = () => reject(new Error('The upload timed out'));
    xhr.send(body);
  });
}

export function createTransferClient(): TransferClient {
  const entries = new Map<string, Entry>();

  const forgetOldEnded = () => {
    const ended = [...entries.values()].filter((entry) => entry.transfer.state !== 'in_progress');
    // With 53 ended, the 3 that started first are candidates, and those with listeners stay.
    // `Math.max` matters: with 40, `slice(0, -10)` would pick 30 of them.
    for (const entry of ended.slice(0, Math.max(0, ended.length - KEEP_ENDED))) {
      if (entry.listeners.size === 0) entries.delete(entry.transfer.id);
    }
  };

  // An ended transfer accepts no more changes, so a late progress event cannot alter its final
  // record.
  const update = (id: string, change: Partial<Transfer>, error: Error | null = null) => {
    const entry = entries.get(id);
    if (!entry || entry.transfer.state !== 'in_progress') return;
    entry.transfer = { ...entry.transfer, ...change };
    entry.error = error;
    for (const listener of [...entry.listeners]) {
      // A throwing listener is caught here, or its error would land in `run` and fail a good
      // upload.
      try {
        listener(error, entry.transfer);
      } catch (listenerError) {
        console.warn('A transfer listener failed', listenerError);
      }
    }
    if (entry.transfer.state !== 'in_progress') forgetOldEnded();
  };

  const run = async (id: string, options: UploadOptions) => {
    try {
      const body = await readPicture(options.file);
      update(id, { totalBytes: body.size });
      const headers = await options.headersFor({ size: body.size });
      await put(options.url, headers, body, (sent, total) =>
        update(id, { bytesSent: sent, totalBytes: total }),
      );
      update(id, { state: 'completed', bytesSent: body.size, totalBytes: body.size });
    } catch (error) {
      update(id, { state: 'failed' }, error instanceof Error ? error : new Error(String(error)));
    }
  };

  return {
    upload(options) {
      const id = randomUUID();
      // The entry must exist before `run` starts, because `update` ignores unknown ids.
      entries.set(id, {
        transfer: { id, state: 'in_progress', bytesSent: 0, totalBytes: 0 },
        error: null,
        listeners: new Set(),
      });
      void run(id, options);
      return { id };
    },
    subscribe(id, listener) {
      const entry = entries.get(id);
      if (!entry) {
        listener(new Error(`No transfer ${id}`), { id, state: 'failed', bytesSent: 0, totalBytes: 0 });
        return () => undefined;
      }
      entry.listeners.add(listener);
      // A subscriber to a running transfer hears only the next change; an ended one answers before
      // `subscribe` returns.
      if (entry.transfer.state !== 'in_progress') listener(entry.error, entry.transfer);
      return () => {
        entry.listeners.delete(listener);
      };
    },
    get(id) {
      return entries.get(id)?.transfer;
    },
  };
}

export const transferClient = createTransferClient() satisfies TransferClient;
