import Ajv2019, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2019';
import addFormats from 'ajv-formats';

import requestSchema from './schemas/calculate_rates_request_body.json';
import responseSchema from './schemas/calculate_rates_response_body.json';

type Schema = Record<string, unknown>;

const isObject = (value: unknown): value is Schema =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The published rate schemas come from an OpenAPI document, where `additionalProperties: false`
 * on a composed schema means "no member outside the whole composition". Plain JSON Schema applies
 * it to the schema's own `properties` only, which makes every composed object invalid (the request
 * schema would refuse its own required `shipment`). This rewrites the schemas into their JSON Schema
 * 2019-09 equivalent:
 * - a composed schema's `additionalProperties: false` becomes `unevaluatedProperties: false`, and
 *   the same flag is dropped from the members it composes (the outer flag covers them);
 * - a `oneOf`/`anyOf` branch that constrains nothing is dropped: every object satisfies it, so with
 *   it a `oneOf` could never hold (the request schema's `shipment_id_request` branch is such a one).
 * The files themselves stay exactly as published.
 */
export function normalizeOpenApiSchema(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(normalizeOpenApiSchema);
  if (!isObject(schema)) return schema;
  const out: Schema = {};
  for (const [key, value] of Object.entries(schema)) {
    if (key === 'properties' && isObject(value)) {
      out[key] = Object.fromEntries(
        Object.entries(value).map(([name, sub]) => [name, normalizeOpenApiSchema(sub)]),
      );
    } else {
      out[key] = normalizeOpenApiSchema(value);
    }
  }
  const composed = Array.isArray(out.allOf) || Array.isArray(out.oneOf) || Array.isArray(out.anyOf);
  if (composed && out.additionalProperties === false) {
    delete out.additionalProperties;
    out.unevaluatedProperties = false;
    for (const key of ['allOf', 'oneOf', 'anyOf']) {
      if (Array.isArray(out[key])) out[key] = (out[key] as unknown[]).map(loosen);
    }
  }
  for (const key of ['oneOf', 'anyOf']) {
    if (!Array.isArray(out[key])) continue;
    const branches = (out[key] as unknown[]).filter((branch) => !isVacuous(branch));
    if (branches.length === 0) delete out[key];
    else out[key] = branches;
  }
  return out;
}

/** Drops the closing flags of a composed member (and of the members it composes in turn). */
function loosen(member: unknown): unknown {
  if (!isObject(member)) return member;
  const out: Schema = { ...member };
  delete out.additionalProperties;
  delete out.unevaluatedProperties;
  for (const key of ['allOf', 'oneOf', 'anyOf']) {
    if (Array.isArray(out[key])) out[key] = (out[key] as unknown[]).map(loosen);
  }
  return out;
}

const ANNOTATIONS = new Set(['title', 'description', 'type', 'properties', 'example', 'default']);

function isVacuous(branch: unknown): boolean {
  if (!isObject(branch)) return false;
  const constraining = Object.keys(branch).filter((key) => !ANNOTATIONS.has(key));
  const properties = isObject(branch.properties) ? Object.keys(branch.properties) : [];
  return constraining.length === 0 && properties.length === 0 && (branch.type ?? 'object') === 'object';
}

/**
 * The published request schema's `required` lists of the shipment and of its addresses are those
 * of a label shipment. The rates service itself takes a rate request without `carrier_id` and
 * `service_code` (the carriers come from `rate_options.carrier_ids`; its own examples send neither)
 * and defaults `address_residential_indicator` to "unknown". Every other rule stays as published.
 */
export function relaxRateRequestSchema(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(relaxRateRequestSchema);
  if (!isObject(schema)) return schema;
  const out: Schema = {};
  for (const [key, value] of Object.entries(schema)) out[key] = relaxRateRequestSchema(value);
  const dropped =
    out.title === 'address_validating_shipment'
      ? ['carrier_id', 'service_code']
      : out.title === 'address'
        ? ['address_residential_indicator']
        : [];
  if (Array.isArray(out.required) && dropped.length > 0) {
    out.required = (out.required as string[]).filter((name) => !dropped.includes(name));
  }
  return out;
}

let compiled: { request: ValidateFunction; response: ValidateFunction } | undefined;

function validators() {
  if (!compiled) {
    const ajv = new Ajv2019({ allErrors: true, strict: false });
    addFormats(ajv);
    // OpenAPI number formats: every JSON number is a double; int32 is a range check.
    ajv.addFormat('double', { type: 'number', validate: (n: number) => Number.isFinite(n) });
    ajv.addFormat('int32', {
      type: 'number',
      validate: (n: number) => Number.isInteger(n) && n >= -2147483648 && n <= 2147483647,
    });
    compiled = {
      request: ajv.compile(normalizeOpenApiSchema(relaxRateRequestSchema(requestSchema)) as Schema),
      response: ajv.compile(normalizeOpenApiSchema(responseSchema) as Schema),
    };
  }
  return compiled;
}

export interface SchemaCheck {
  valid: boolean;
  errors: ErrorObject[];
}

const check = (validate: ValidateFunction, body: unknown): SchemaCheck =>
  validate(body) ? { valid: true, errors: [] } : { valid: false, errors: [...(validate.errors ?? [])] };

/** Checks a `POST /v1/rates` body against the published request schema. */
export const validateRateRequest = (body: unknown): SchemaCheck => check(validators().request, body);

/** Checks a rates answer against the published response schema. */
export const validateRateResponse = (body: unknown): SchemaCheck => check(validators().response, body);

/** One readable line per schema error, e.g. "shipment.ship_to: must have required property 'phone'". */
export function describeSchemaErrors(errors: ErrorObject[]): string[] {
  // A member whose own content failed is also reported as "unevaluated" by its parent: keep the
  // precise errors only.
  const failedInside = (e: ErrorObject) =>
    e.keyword === 'unevaluatedProperties' &&
    isObject(e.params) &&
    errors.some((other) =>
      other.instancePath.startsWith(`${e.instancePath}/${String(e.params.unevaluatedProperty)}`),
    );
  const lines = errors
    .filter(
      (e) => e.keyword !== 'allOf' && e.keyword !== 'oneOf' && e.keyword !== 'anyOf' && !failedInside(e),
    )
    .map((e) => {
      const where = e.instancePath.replace(/^\//, '').replace(/\//g, '.') || 'body';
      const extra =
        e.keyword === 'unevaluatedProperties' && isObject(e.params)
          ? ` (${String(e.params.unevaluatedProperty)})`
          : e.keyword === 'enum' && isObject(e.params)
            ? ` (${(e.params.allowedValues as unknown[]).join(', ')})`
            : '';
      return `${where}: ${e.message ?? 'is not valid'}${extra}`;
    });
  return [...new Set(lines)];
}
