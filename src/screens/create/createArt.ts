import { randomUUID } from 'expo-crypto';

import { Analytics, EventName } from '@/app/analytics';
import { AppEvent, EventBus } from '@/lib/events/EventBus';
import { NavigationService } from '@/app/navigation/NavigationService';
import { DeviceStore, LocalStore, type UserRecord } from '@/lib/storage';
import { ArtJobRequest, type ArtJob } from '@/backend/ArtJobRequest';
import { BackendClient } from '@/backend/BackendClient';
import { ImageUploader } from '@/backend/ImageUploader';
import { Logger } from '@/backend/Logger';
import { isFailure, type BackendResult } from '@/backend/results';
import { messaging } from '@/platform/messaging';
import { transferClient } from '@/platform/transfer';
import { showAlert } from '@/ui/alert';

import type { StyleRecord } from './imageStyleSlice';

/** What the review shows when "Create Art" is pressed. */
export type CreateArtInput = {
  /** Key of a source picture already on the server; wins over `uri`. */
  imageId: string | null;
  /** A local (file:, blob:, data:) or web (http) address of the source picture. */
  uri: string;
  /** A picture of the user's own used as the style, not yet on the server. */
  styleUri: string | null;
  styleId: string | null;
  selectedStyle: StyleRecord;
};

/** Upload progress, 0 to 1, of the picture being sent. */
export type ProgressListener = (fraction: number) => void;

/** The picture did not reach the server; the user is told, unlike the sequence's other failures. */
export class PictureNotSentError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'PictureNotSentError';
  }
}

/** The render job was not taken: refused, or its answer never came. */
export class JobNotPostedError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'JobNotPostedError';
  }
}

export const JOB_NOT_POSTED = Object.freeze({
  title: 'Create Art Failed',
  message: 'Your painting could not be started. Please check your connection and press "Create Art" again.',
});

export const PICTURE_NOT_SENT = Object.freeze({
  title: 'Upload Failed',
  message: 'Your picture could not be sent. Please check your connection and press "Create Art" again.',
});

/** Resolves once the transfer has stored the picture, rejects when it failed. */
export function waitForTransfer(id: string, onProgress: ProgressListener = () => {}): Promise<void> {
  return new Promise((resolve, reject) => {
    let unsubscribe: (() => void) | null = null;
    let ended = false;
    const end = () => {
      ended = true;
      unsubscribe?.();
    };
    unsubscribe = transferClient.subscribe(id, (error, transfer) => {
      if (ended) return;
      if (transfer.state === 'completed') {
        onProgress(1);
        end();
        resolve();
      } else if (transfer.state === 'failed') {
        end();
        reject(new PictureNotSentError(error?.message ?? 'The upload failed'));
      } else if (transfer.totalBytes > 0) {
        onProgress(transfer.bytesSent / transfer.totalBytes);
      }
    });
    // A transfer that had already ended answered during subscribe, before `unsubscribe` was set.
    if (ended) unsubscribe();
  });
}

/** Puts a local picture into storage under `key` and waits until it is stored. */
export async function uploadPicture(file: string, key: string, onProgress?: ProgressListener): Promise<void> {
  const transfer = ImageUploader(file, key);
  if (!transfer) throw new PictureNotSentError('The upload could not be started');
  await waitForTransfer(transfer.id, onProgress);
}

/** The services the sequence uses, replaceable in tests. */
export type CreateArtServices = {
  showLoading(): void;
  hideLoading(): void;
  uploader(url: string): Promise<BackendResult>;
  uploadPicture(file: string, key: string, onProgress?: ProgressListener): Promise<void>;
  newKey(): string;
  getUserInfo(): Promise<UserRecord | null>;
  getPushToken(): Promise<string>;
  getUserId(): Promise<string>;
  submit(job: ArtJob): Promise<unknown>;
  trackCreateArt(): void;
  fireCreateArtEvent(): void;
  alertNotSent(): void;
  alertNotPosted(): void;
  log(message: string, data?: Record<string, unknown>): void;
};

export const createArtServices: CreateArtServices = {
  showLoading: () => NavigationService.showLoading(),
  hideLoading: () => NavigationService.hideLoading(),
  uploader: (url) => BackendClient.uploader(url),
  uploadPicture,
  newKey: () => randomUUID(),
  getUserInfo: () => LocalStore.getUserInfo(),
  getPushToken: () => messaging.getToken(),
  getUserId: () => DeviceStore.getUserId(),
  submit: (job) => BackendClient.submit(job),
  trackCreateArt: () => Analytics.trackEvent(EventName.CREATE_ART),
  fireCreateArtEvent: () => EventBus.getInstance().fireEvent(AppEvent.CREATE_ART_EVENT, {}),
  alertNotSent: () => showAlert(PICTURE_NOT_SENT.title, PICTURE_NOT_SENT.message),
  alertNotPosted: () => showAlert(JOB_NOT_POSTED.title, JOB_NOT_POSTED.message),
  log: (message, data) => Logger.log(message, data),
};

async function sourceKey(input: CreateArtInput, services: CreateArtServices, onProgress?: ProgressListener) {
  if (input.imageId) return input.imageId;
  if (input.uri.startsWith('http')) {
    const answer = await services.uploader(input.uri);
    const imageId = (answer as { data?: { imageId?: unknown } }).data?.imageId;
    if (answer.error || typeof imageId !== 'string' || !imageId)
      throw new PictureNotSentError('The backend could not fetch the picture');
    return imageId;
  }
  if (!input.uri) throw new Error('No source picture was chosen');
  const key = services.newKey();
  onProgress?.(0);
  await services.uploadPicture(input.uri, key, onProgress);
  return key;
}

async function styleKey(input: CreateArtInput, services: CreateArtServices, onProgress?: ProgressListener) {
  if (input.styleUri) {
    const key = services.newKey();
    onProgress?.(0);
    await services.uploadPicture(input.styleUri, key, onProgress);
    return key;
  }
  const key = input.styleId ?? input.selectedStyle.styleid;
  if (!key) throw new Error('No style was chosen');
  return key;
}

/** The render job the backend took: its id, and the key the painting will be stored under. */
export type PostedArt = { jobid: string; outputId: string };

function postedArtOf(answer: unknown): PostedArt | null {
  const record = (answer ?? {}) as { jobid?: unknown; parameters?: unknown; data?: { outputid?: unknown } };
  if (!record.jobid) return null;
  let outputId: unknown = record.data?.outputid;
  if (!outputId && typeof record.parameters === 'string') {
    try {
      outputId = (JSON.parse(record.parameters) as { outputid?: unknown }).outputid;
    } catch {
      outputId = undefined;
    }
  }
  return { jobid: String(record.jobid), outputId: typeof outputId === 'string' ? outputId : '' };
}

/**
 * "Create Art": sends what is not on the server yet, waiting for each upload to be stored, then
 * posts the render job and announces it once the backend has taken it. Any failure stops the
 * sequence; a picture that could not be sent and a job that was not taken are told to the user.
 * Resolves the posted job, or null when it was not posted.
 */
export async function createArt(
  input: CreateArtInput,
  onProgress?: ProgressListener,
  services: CreateArtServices = createArtServices,
): Promise<PostedArt | null> {
  services.showLoading();
  try {
    const contentId = await sourceKey(input, services, onProgress);
    const styleId = await styleKey(input, services, onProgress);
    const user = await services.getUserInfo();
    const pushToken = await services.getPushToken();
    const userId = await services.getUserId();
    const job = ArtJobRequest(pushToken, user, contentId, styleId, styleId, userId);
    const answer = await services.submit(job);
    // Only a job the backend took is announced: a refusal or a lost answer keeps the user in review.
    const posted = isFailure(answer) ? null : postedArtOf(answer);
    if (!posted)
      throw new JobNotPostedError(String((answer as { error?: unknown } | null)?.error ?? 'no answer'));
    services.trackCreateArt();
    services.fireCreateArtEvent();
    return posted;
  } catch (error) {
    services.log('Create art failed', { error: error instanceof Error ? error.message : String(error) });
    if (error instanceof PictureNotSentError) services.alertNotSent();
    else if (error instanceof JobNotPostedError) services.alertNotPosted();
    return null;
  } finally {
    services.hideLoading();
  }
}
