import { badRequest } from '../http/errors';

/** Small readers for request bodies: each answers the value or throws an InputError saying what is wrong. */

export class InputError extends Error {}

export type Body = Record<string, unknown>;

export function asBody(value: unknown, what = 'The request body'): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new InputError(`${what} must be a JSON object`);
  }
  return value as Body;
}

export function text(
  body: Body,
  name: string,
  options: { max?: number; required?: boolean; label?: string } = {},
): string {
  const { max = 200, required = true, label = name } = options;
  const value = body[name];
  if (value === undefined || value === null) {
    if (required) throw new InputError(`${label} is required`);
    return '';
  }
  if (typeof value !== 'string') throw new InputError(`${label} must be a text`);
  if (required && value.trim() === '') throw new InputError(`${label} can not be empty`);
  if (value.length > max) throw new InputError(`${label} must be at most ${max} characters`);
  return value;
}

export function money(body: Body, name: string): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new InputError(`${name} must be a number`);
  if (value < 0) throw new InputError(`${name} can not be negative`);
  if (value > 1_000_000) throw new InputError(`${name} is too large`);
  return value;
}

export function wholeNumber(body: Body, name: string, min: number, max: number): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new InputError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** A positive whole-number id given as a number or a text of digits (path and query values are texts). */
export function idOf(value: unknown, label = 'id'): number {
  const textValue = typeof value === 'number' ? String(value) : value;
  if (typeof textValue !== 'string' || !/^[1-9]\d{0,12}$/.test(textValue)) {
    throw new InputError(`${label} must be a positive whole number`);
  }
  return Number(textValue);
}

/** Runs a body reader; malformed input becomes a 400 answer with the reader's message. */
export function readInput<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof InputError) throw badRequest(error.message);
    throw error;
  }
}

/** A whole-number id of zero or more (the app asks with 0 for a size it could not find). */
export function lookupId(value: unknown, label: string): number {
  const textValue = typeof value === 'number' ? String(value) : value;
  if (typeof textValue !== 'string' || !/^\d{1,12}$/.test(textValue)) {
    throw new InputError(`${label} must be a whole number`);
  }
  return Number(textValue);
}
