import { isAndroid } from '@/app/config/platform';
import { DeviceStore, LocalStore } from '@/app/storage';
import { ArtJobRequest, type ArtNotes } from '@/backend/ArtJobRequest';
import { BackendClient } from '@/backend/BackendClient';
import { messaging } from '@/platform/messaging';

/** The fields of a painting the re-render reads. */
export type RerenderPainting = {
  id: string;
  init_id: string;
  style_id: string;
  jobid: string;
  notes?: ArtNotes | Record<string, unknown> | null;
};

export type RerenderOutcome = 'not-enough-tokens' | 'submitted' | 'not-submitted';

/** The push token the finished job notifies: the messaging client's on Android, the stored one elsewhere. */
async function pushToken(): Promise<string> {
  try {
    return (isAndroid ? await messaging.getToken() : await LocalStore.getPushToken()) ?? '';
  } catch {
    return '';
  }
}

/**
 * Orders a re-render of `painting` at `size` pixels: paid sizes first spend `tokens` (any answer
 * but "SUCCESS" counts as too few tokens, and no job is sent), then an "uprez" job is submitted.
 */
export async function increaseRes(
  painting: RerenderPainting,
  size: number,
  tokens: number,
): Promise<RerenderOutcome> {
  const userId = await DeviceStore.getUserId();
  const outcome = tokens > 0 ? await BackendClient.spendTokens(tokens) : 'SUCCESS';
  const user = await LocalStore.getUserInfo();
  const token = await pushToken();
  if (outcome !== 'SUCCESS') return 'not-enough-tokens';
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
  const answer = await BackendClient.submit(job);
  return answer.jobid ? 'submitted' : 'not-submitted';
}
