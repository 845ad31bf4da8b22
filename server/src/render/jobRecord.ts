import type { SchemaObject } from 'ajv';
import { optionalText, pictureId, record, wholeNumberOrText } from '../http/schema';

/**
 * The render job record the app posts to `/new-submit`: `{ request: { parameters, ... } }`, or the
 * bare request. Members it does not name are allowed and dropped by the job.
 */

export interface JobParameters {
  contentid: string;
  styleid: string;
  /** The painting or picture the render starts from; '' or left out: the source. */
  initid?: string;
  /** '' or left out: the style itself. */
  styleproxyid?: string;
  mode: 'create' | 'uprez';
  size: number;
  parentjobid?: string | null;
  iospushtoken?: string | null;
  clientversion?: string | null;
  clientbuild?: string | null;
  clientplatform?: string | null;
  expo?: boolean;
  production?: number;
}

export interface JobRequest {
  parameters: JobParameters;
  queue: 'high' | 'low';
  priority: number;
  userid?: string | null;
  /** The client's id of this request: sent again after a lost answer, it gets the first job back. */
  requestid?: string | null;
  payment?: 'tokens';
  notes?: Record<string, unknown> | null;
}

export type JobRecord = { request: JobRequest } | JobRequest;

/** The members of the parameters the app sends about itself, kept with the job. */
export const CLIENT_TEXTS = ['clientversion', 'clientbuild', 'clientplatform'] as const;

/** A picture id, or '' for "the default one". */
const pictureIdOrEmpty: SchemaObject = { ...pictureId, pattern: `^$|${String(pictureId.pattern)}` };

const parameters: SchemaObject = record(
  {
    contentid: pictureId,
    styleid: pictureId,
    initid: pictureIdOrEmpty,
    styleproxyid: pictureIdOrEmpty,
    mode: { enum: ['create', 'uprez'], default: 'create', message: 'must be "create" or "uprez"' },
    size: { ...wholeNumberOrText(1, 100_000), default: 400 },
    parentjobid: optionalText(128),
    iospushtoken: optionalText(1024),
    ...Object.fromEntries(CLIENT_TEXTS.map((name) => [name, optionalText(64)])),
    expo: { type: 'boolean' },
    production: wholeNumberOrText(0, 1),
  },
  ['contentid', 'styleid'],
);

const jobRequest: SchemaObject = record(
  {
    parameters,
    queue: { enum: ['high', 'low'], default: 'low', message: 'must be "high" or "low"' },
    priority: { ...wholeNumberOrText(0, 100), default: 0 },
    userid: optionalText(128),
    requestid: optionalText(64),
    // "tokens": a paid job takes its price from the balance when it is accepted
    payment: { const: 'tokens', message: 'must be "tokens"' },
    // at most 20 000 characters as JSON, checked by the job
    notes: { type: ['object', 'null'], label: 'request.notes', message: 'must be a JSON object' },
  },
  ['parameters'],
);

export const jobRecordSchema: SchemaObject = {
  type: 'object',
  if: { required: ['request'] },
  then: { properties: { request: jobRequest } },
  else: jobRequest,
};

/** The request of a checked record, wrapped or bare. */
export const requestOf = (job: JobRecord): JobRequest => ('request' in job ? job.request : job);
