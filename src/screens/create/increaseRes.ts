import { randomUUID } from 'expo-crypto';

import { DeviceStore, LocalStore } from '@/lib/storage';
import { ArtJobRequest, type ArtNotes } from '@/backend/ArtJobRequest';
import { BackendClient } from '@/backend/BackendClient';
import { messaging } from '@/platform/messaging';
import { noteRerenderSubmitted } from '@/screens/portfolio';

/** The fields of a painting the re-render reads. */
export type RerenderPainting = {
  id: string;
  init_id: string;
  style_id: string;
  jobid: string;
  notes?: ArtNotes | Record<string, unknown> | null;
};

export type RerenderOutcome = 'not-enough-tokens' | 'submitted' | 'not-submitted';

/** Waits before sending a re-render again whose answer was lost: the backend may be back by then. */
export const RESUBMIT_DELAYS_MS: readonly number[] = [1000, 3000];

/** The backend's code for a balance too small for the job. */
const NOT_ENOUGH_TOKENS = 123;

/** The push token the finished job notifies; without one the job still posts and polling finds it. */
async function pushToken(): Promise<string> {
  try {
    return await messaging.getRerenderToken();
  } catch {
    return '';
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A fresh id for one re-render the user asks for; sent again with it, the request is the same one. */
export const newRerenderRequestId = () => randomUUID();

/**
 * Orders a re-render of `painting` at `size` pixels. A paid size is paid in the same call that
 * submits the "uprez" job (`payment` "tokens"): the backend takes the tokens only when it accepts
 * the job, so a refused job costs nothing, and a job that fails later gives them back. The request
 * carries `requestId`: an answer lost on the way is asked for again with the same id, which gets
 * the first job back instead of a second job and a second charge. The caller keeps the id for a
 * retry of its own after 'not-submitted'.
 */
export async function increaseRes(
  painting: RerenderPainting,
  size: number,
  tokens: number,
  requestId: string = newRerenderRequestId(),
): Promise<RerenderOutcome> {
  const userId = await DeviceStore.getUserId();
  const user = await LocalStore.getUserInfo();
  const token = await pushToken();
  const job = ArtJobRequest(
    token,
    user,
    painting.init_id,
    painting.style_id,
    painting.style_id,
    userId,
    'uprez',
    size,
    painting.jobid,
    painting.id,
    'high',
    undefined,
    painting.notes,
    1,
  );
  const body = {
    request: { ...job.request, requestid: requestId, ...(tokens > 0 && { payment: 'tokens' as const }) },
  };
  for (let attempt = 0; ; attempt += 1) {
    const answer = await BackendClient.submit(body);
    if (answer.jobid) {
      // The artwork view shows the new picture as soon as the job is done.
      noteRerenderSubmitted(painting.id, String(answer.jobid));
      return 'submitted';
    }
    if (answer.code === NOT_ENOUGH_TOKENS) return 'not-enough-tokens';
    // Only an exchange that failed is sent again; a refusal stays a refusal.
    const delay = RESUBMIT_DELAYS_MS[attempt];
    if (!BackendClient.isFailure(answer) || delay === undefined) return 'not-submitted';
    await wait(delay);
  }
}
