import Ajv, { type ErrorObject, type SchemaObject, type SchemaValidateFunction } from 'ajv';
import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors';

/**
 * Request validation: every route declares its body, query and path values as a JSON schema
 * (`schema: { body, querystring, params }`), checked before the handler runs. A refused request
 * answers 400 `{ error }` with one sentence naming the field, e.g. "city is required".
 *
 * A body is read as sent: its `5` is not the text "5", unless the member says otherwise
 * (`wholeNumberOrText`). Query values are texts: a member the schema types as a number is read from
 * its text ("12" → 12), an empty one (`?page=`) counts as left out.
 */
const KEYWORDS = [
  // `messages` (per failing keyword) and `message` (any keyword) word a field's refusal
  { keyword: 'messages', schemaType: 'object' },
  { keyword: 'message', schemaType: 'string' },
  // `label` names the field where its member name would not say what it is
  { keyword: 'label', schemaType: 'string' },
] as const;

const WHOLE_NUMBER_TEXT = /^-?\d{1,9}$/;

/**
 * The `numberText` keyword: a text member that holds a whole number (" 12 ", 1 to 9 digits) is
 * replaced by that number, within the member's `minimum` and `maximum`; an empty text counts as
 * left out, taking the member's `default` (refused when it has none).
 */
const readNumberText: SchemaValidateFunction = (_on: boolean, data: string, schema = {}, place) => {
  const trimmed = data.trim();
  const number =
    data === '' && typeof schema.default === 'number'
      ? schema.default
      : WHOLE_NUMBER_TEXT.test(trimmed)
        ? Number(trimmed)
        : undefined;
  if (number === undefined || number < schema.minimum || number > schema.maximum) return false;
  if (place?.parentData) place.parentData[place.parentDataProperty] = number;
  return true;
};

function validatorOf(coerceTypes: boolean) {
  const instance = new Ajv({
    allErrors: false,
    coerceTypes,
    useDefaults: true,
    verbose: true,
    allowUnionTypes: true,
  });
  for (const keyword of KEYWORDS) instance.addKeyword({ ...keyword });
  instance.addKeyword({
    keyword: 'numberText',
    type: 'string',
    schemaType: 'boolean',
    modifying: true,
    errors: false,
    validate: readNumberText,
  });
  return instance;
}
const ajv = validatorOf(false);
const queryAjv = validatorOf(true);

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'a JSON object',
  array: 'a list',
};

/** The field an error is about: the last member of its path ("products/0/imageid" → "imageid"). */
function fieldName(error: ErrorObject, root: string): string {
  const parts = error.instancePath.split('/').filter(Boolean);
  if (parts.length === 0) return root;
  const last = parts[parts.length - 1];
  return /^\d+$/.test(last) && parts.length > 1 ? `${parts[parts.length - 2]}[${last}]` : last;
}

/** One sentence for the first thing wrong with a request part. */
export function describeError(error: ErrorObject, root: string): string {
  if (error.keyword === 'required') return `${String(error.params.missingProperty)} is required`;
  const schema = (error.parentSchema ?? {}) as SchemaObject;
  const name = typeof schema.label === 'string' ? schema.label : fieldName(error, root);
  const worded = (schema.messages as Record<string, string> | undefined)?.[error.keyword] ?? schema.message;
  if (typeof worded === 'string') return `${name} ${worded}`;
  switch (error.keyword) {
    case 'type': {
      const types = ([] as string[]).concat(error.params.type as string | string[]);
      return `${name} must be ${TYPE_WORDS[types[0]] ?? types[0]}`;
    }
    case 'maxLength':
      return `${name} must be at most ${String(error.params.limit)} characters`;
    case 'minLength':
      return `${name} must be at least ${String(error.params.limit)} characters`;
    case 'maxItems':
      return `${name} holds at most ${String(error.params.limit)} items`;
    case 'minItems':
      return `${name} must hold at least ${String(error.params.limit)} items`;
    case 'enum':
    case 'const':
      return `${name} is not one of the accepted values`;
    default:
      return `${name} is malformed`;
  }
}

const PART_NAMES: Record<string, string> = {
  body: 'The request body',
  querystring: 'The query',
  params: 'The path',
};

/** Installs the validator on `app`: every route's `schema` is compiled and worded here. */
export function installRequestSchemas(app: FastifyInstance) {
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'querystring' ? queryAjv : ajv).compile(schema),
  );
  app.setSchemaErrorFormatter((errors, dataVar) => {
    const first = errors[0] as unknown as ErrorObject;
    return badRequest(describeError(first, PART_NAMES[dataVar] ?? dataVar));
  });
}

/**
 * Reads a route's request parts as the routes always have, before its schema: registered after
 * the hook that settles a body's type, whose empty body it sees as left out.
 */
export function readLeftOutParts(app: FastifyInstance) {
  app.addHook('preValidation', async (request) => {
    const schema = request.routeOptions.schema;
    // a call without a body is an empty record (the app sends body-less calls as JSON too)
    if (schema?.body && request.body === undefined) request.body = {};
    // an empty number in a query (`?page=`) counts as left out, as the routes have always read it
    const members = (schema?.querystring as SchemaObject | undefined)?.properties as
      | Record<string, SchemaObject>
      | undefined;
    const query = request.query as Record<string, unknown> | undefined;
    if (!members || !query || typeof query !== 'object') return;
    for (const [name, value] of Object.entries(query)) {
      const type = members[name]?.type;
      if (value === '' && (type === 'integer' || type === 'number')) delete query[name];
    }
  });
}

/**
 * A check of `value` against `schema` that throws the 400 the route would answer, for code that
 * reads a value outside a route's own request parts (and for tests of a schema).
 */
export function checker<T>(schema: SchemaObject, root = PART_NAMES.body): (value: unknown) => T {
  const validate = ajv.compile(schema);
  return (value) => {
    if (!validate(value)) throw badRequest(describeError(validate.errors![0], root));
    return value as T;
  };
}

// ----- schema pieces shared by the routes -----

/** A text of at most `max` characters; `''` allowed. */
export const text = (max: number): SchemaObject => ({ type: 'string', maxLength: max });

/** A text of at most `max` characters with something besides blanks in it. */
export const filledText = (max: number): SchemaObject => ({
  type: 'string',
  maxLength: max,
  pattern: '\\S',
  messages: { pattern: 'can not be empty' },
});

/** A text that may also be sent as null (read as `''`). */
export const optionalText = (max: number): SchemaObject => ({
  type: ['string', 'null'],
  maxLength: max,
  messages: { type: 'must be a text' },
});

/** A whole number from `min` to `max`, sent as a JSON number. */
export const wholeNumber = (min: number, max: number): SchemaObject => ({
  type: 'integer',
  minimum: min,
  maximum: max,
  message: `must be a whole number from ${min} to ${max}`,
});

/**
 * A whole number from `min` to `max`, sent as a JSON number or as its text (" 12 "), which is read
 * as the number: render job records have always been read so.
 */
export const wholeNumberOrText = (min: number, max: number): SchemaObject => ({
  ...wholeNumber(min, max),
  type: ['integer', 'string'],
  numberText: true,
});

/** An amount of dollars: a JSON number from 0 to 1,000,000. */
export const money: SchemaObject = {
  type: 'number',
  minimum: 0,
  maximum: 1_000_000,
  messages: { type: 'must be a number', minimum: 'can not be negative', maximum: 'is too large' },
};

/** A record of exactly these members (others are allowed and ignored), `required` among them. */
export const record = (properties: Record<string, SchemaObject>, required: string[] = []): SchemaObject => ({
  type: 'object',
  properties,
  required,
});

/** A whole number from `min` to `max` in a query, `fallback` when left out. */
export const queryNumber = (min: number, max: number, fallback: number): SchemaObject => ({
  ...wholeNumber(min, max),
  default: fallback,
});

/** Paging of list endpoints: `page` from 0, `limit` 1..100. */
export const pagingQuery = (defaultLimit = 10): Record<string, SchemaObject> => ({
  page: queryNumber(0, 100_000, 0),
  limit: queryNumber(1, 100, defaultLimit),
});

/** Where a page of `limit` rows starts. */
export const offsetOf = ({ page, limit }: { page: number; limit: number }) => page * limit;

/** A painting or picture id: letters and digits first, then also `.`, `_` and `-` (no `..`), 1–128 long. */
export const pictureId: SchemaObject = {
  type: 'string',
  pattern: '^(?!.*\\.\\.)[A-Za-z0-9][A-Za-z0-9._-]{0,127}$',
  message: 'is malformed',
};

/** A number from `min` to `max`, sent as a JSON number. */
export const numberIn = (min: number, max: number): SchemaObject => ({
  type: 'number',
  minimum: min,
  maximum: max,
  messages: { minimum: `must be between ${min} and ${max}`, maximum: `must be between ${min} and ${max}` },
});

/** A positive whole-number id as a path or query text ("1" to 13 digits). */
export const positiveId: SchemaObject = {
  type: 'string',
  pattern: '^[1-9]\\d{0,12}$',
  message: 'must be a positive whole number',
};

/** A whole-number id of zero or more as a query text. */
export const lookupId: SchemaObject = {
  type: 'string',
  pattern: '^\\d{1,12}$',
  message: 'must be a whole number',
};

/** A path value `:id` that is a positive whole number, named `label` in the refusal. */
export const idParams = (label: string): SchemaObject => record({ id: { ...positiveId, label } }, ['id']);
