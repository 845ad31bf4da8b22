import { badRequest } from './errors';

export type Rec = Record<string, unknown>;

/** The JSON body as a record; a missing body counts as an empty one. */
export function bodyRecord(body: unknown): Rec {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw badRequest('The body must be a JSON object');
  }
  return body as Rec;
}

export function text(
  record: Rec,
  name: string,
  options: { max?: number; min?: number; pattern?: RegExp } = {},
): string {
  const value = record[name];
  const { max = 2000, min = 0, pattern } = options;
  if (typeof value !== 'string') throw badRequest(`${name} must be a text`);
  if (value.length < min || value.length > max)
    throw badRequest(`${name} must be ${min} to ${max} characters`);
  if (pattern && !pattern.test(value)) throw badRequest(`${name} is malformed`);
  return value;
}

export function optionalText(
  record: Rec,
  name: string,
  options: { max?: number; pattern?: RegExp } = {},
): string | undefined {
  if (record[name] === undefined || record[name] === null) return undefined;
  return text(record, name, options);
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

export function num(record: Rec, name: string, options: { min?: number; max?: number } = {}): number {
  const { min = -1e9, max = 1e9 } = options;
  let value = record[name];
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))) value = Number(value);
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${name} must be a number`);
  if (value < min || value > max) throw badRequest(`${name} must be between ${min} and ${max}`);
  return value;
}

/** Paging of list endpoints: `page` from 0, `limit` 1..100. */
export function paging(query: unknown, defaultLimit = 10): { page: number; limit: number; offset: number } {
  const q = bodyRecord(query);
  const page = int(q, 'page', { min: 0, max: 100_000, fallback: 0 });
  const limit = int(q, 'limit', { min: 1, max: 100, fallback: defaultLimit });
  return { page, limit, offset: page * limit };
}

export const ID_PATTERN = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

export function id(value: unknown, name = 'id'): string {
  if (typeof value !== 'string' || !ID_PATTERN.test(value) || value.includes('..'))
    throw badRequest(`${name} is malformed`);
  return value;
}
