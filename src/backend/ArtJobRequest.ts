import { isAndroid, isIOS } from '@/lib/platform';
import type { UserRecord } from '@/lib/storage';

export type ArtNotes = {
  title: string;
  artistName: string;
  blendValue: number;
  artistBirth: string;
  description: string;
  [member: string]: unknown;
};

export type ArtJobMode = 'create' | 'uprez';
export type ArtJobQueue = 'low' | 'high';

/** The render job record posted with `BackendClient.submit`. */
export type ArtJob = {
  request: {
    userid: string;
    notes: ArtNotes | Record<string, unknown>;
    parameters: {
      contentid: string;
      initid: string;
      styleid: string;
      styleproxyid: string;
      mode: string;
      size: number;
      parentjobid: string;
      /** The push token notified when the job is done; named so on every platform. */
      iospushtoken: string;
      clientversion: string;
      clientbuild: string;
      clientplatform: string;
      expo: boolean;
      production: number;
    };
    queue: string;
    priority: number;
  };
};

const CLIENT_PLATFORM = isAndroid ? 'android' : isIOS ? 'ios' : 'web';

const given = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

const isEmptyNotes = (notes: object | null | undefined) => !given(notes) || Object.keys(notes).length === 0;

/**
 * Builds the render job record. Only the first six arguments are required; an argument left out
 * takes its default, and an empty initial id or empty notes count as left out too.
 */
export function ArtJobRequest(
  pushToken: string,
  user: Pick<UserRecord, 'name'> | null | undefined,
  contentId: string,
  styleId: string,
  styleProxyId: string,
  userId: string,
  mode: ArtJobMode | string = 'create',
  size: number = 400,
  parentJobId: string = '',
  initId?: string | null,
  queue: ArtJobQueue | string = 'low',
  blendValue: number = 0.65,
  notes?: ArtNotes | Record<string, unknown> | null,
  priority: number = 0,
): ArtJob {
  return {
    request: {
      userid: userId,
      notes: isEmptyNotes(notes)
        ? { title: 'Untitled', artistName: user?.name ?? '', blendValue, artistBirth: '', description: '' }
        : notes!,
      parameters: {
        contentid: contentId,
        initid: given(initId) && initId !== '' ? initId : contentId,
        styleid: styleId,
        styleproxyid: styleProxyId,
        mode,
        size,
        parentjobid: parentJobId,
        iospushtoken: pushToken,
        clientversion: '1.0.0',
        clientbuild: '1',
        clientplatform: CLIENT_PLATFORM,
        expo: false,
        production: 1,
      },
      queue,
      priority,
    },
  };
}
