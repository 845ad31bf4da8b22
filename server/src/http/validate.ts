import { badRequest } from './errors';

/**
 * Readers for the render job record, the one body whose shape (a bare request or one wrapped in
 * `{ request }`, parameters kept or dropped by name) the job reads itself. Every route's own
 * body, query and path values are declared as schemas (./schema.ts).
 */

export type Rec = Record<string, unknown>;

/** The JSON body as a record; a missing body counts as an empty one. */
export function bodyRecord(body: unknown): Rec {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw badRequest('The body must be a JSON object');
  }
  return body as Rec;
}

export function optionalText(
  record: Rec,
  name: string,
  options: { max?: number; pattern?: RegExp } = {},
): string | undefined {
  const value = record[name];
  if (value === undefined || value === null) return undefined;
  const { max = 2000, pattern } = options;
  if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
  if (value.length > max) throw badRequest(`${name} must be 0 to ${max} characters`);
  if (pattern && !pattern.test(value)) throw badRequest(`${name} is malformed`);
  return value;
}

/** A whole number, given as a number or (query values) as its text. */
export function int(
  record: Rec,
  name: string,
  options: { min?: number; max?: number; fallback?: number } = {},
): number {
  const { min = 0, max = 1_000_000, fallback } = options;
  let value = record[name];
  if ((value === undefined || value === '') && fallback !== undefined) return fallback;
  if (typeof value === 'string' && /^-?\d{1,9}$/.test(value.trim())) value = Number(value.trim());
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw badRequest(`${name} must be a whole number`);
  if (value < min || value > max) throw badRequest(`${name} must be between ${min} and ${max}`);
  return value;
}

export const ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export function id(value: unknown, name = 'id'): string {
  if (typeof value !== 'string' || !ID_PATTERN.test(value) || value.includes('..'))
    throw badRequest(`${name} is malformed`);
  return value;
}
