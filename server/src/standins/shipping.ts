/*
 * Serves one route in which each step guards the next: the key is compared first, then the body is
 * checked against the request schema, and only a body that passed is priced. `standinAnswer`
 * returns a plain status and body without touching the reply, and the route sends them.
 * `rateAnswer` adds up the package weights in pounds, asks for quotes and wraps the described
 * shipment around them. Refusals and thrown errors end in the same error shape, built in one
 * place.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerContext } from '../context';

import { keyMatches, seId } from '../commerce/keys';
import { quoteRates, zoneOf } from '../commerce/shippingRates';
import { describeSchemaErrors, validateRateRequest } from './shippingSchemas';

/**
 * Stand-in for the shipping-rate service: `POST /shipengine/v1/rates`, answering rates for several
 * FedEx services priced from the package weight and the destination state.
 */

export const DEFAULT_SHIPENGINE_KEY = 'TEST_local_shipengine_key';

export interface ShippingStandinOptions {
  apiKey?: string;
}

/**
 * Member access on this type is unchecked by the compiler; the request schema is what vouches for
 * the shape.
 */
type Json = Record<string, any>;

/**
 * Factors that turn a weight into pounds: 8 ounces give 8 / 16 = 0.5. Each unit the request schema
 * accepts needs an entry, since a missing one would turn the whole sum into NaN.
 */
const POUNDS_PER_UNIT: Record<string, number> = {
  pound: 1,
  ounce: 1 / 16,
  gram: 1 / 453.59237,
  kilogram: 2.20462262,
};

/**
 * Makes one error entry per message, all sharing the same type and code, under a fresh request id.
 */
function refusal(status: number, errorType: string, errorCode: string, messages: string[]) {
  return {
    status,
    body: {
      request_id: crypto.randomUUID(),
      errors: messages.map((message) => ({
        error_source: 'shipengine',
        error_type: errorType,
        error_code: errorCode,
        message,
      })),
    },
  };
}

function refuse(
  reply: FastifyReply,
  status: number,
  errorType: string,
  errorCode: string,
  messages: string[],
) {
  const answer = refusal(status, errorType, errorCode, messages);
  return reply.code(answer.status).send(answer.body);
}

const money = (amount: number) => ({ currency: 'usd', amount });

/**
 * Takes the day in UTC, not local time: 23:30 at five hours behind UTC already counts as the next
 * day.
 */
function isoDay(date: Date): string {
  return `${date.toISOString().slice(0, 10)}T00:00:00Z`;
}

/** The rates answer for a body that passed the request schema. */
export function rateAnswer(request: Json, now = new Date()): Json {
  const shipment = request.shipment as Json;
  // The first id in `rate_options` wins, and the shipment's own carrier is only the fallback. This
  // one id goes on every rate.
  const carrierId: string = request.rate_options?.carrier_ids?.[0] ?? shipment.carrier_id;
  // Numbers copies of the packages from 1 in request order, leaving the request's objects
  // unchanged.
  const packages = (shipment.packages as Json[]).map((p, i): Json => ({ ...p, package_id: i + 1 }));
  // Packages may mix units: 8 ounces and 2 pounds add up to 2.5. Pricing gets this unrounded sum;
  // only `total_weight` is rounded, to two decimals.
  const pounds = packages.reduce((sum, p) => sum + p.weight.value * POUNDS_PER_UNIT[p.weight.unit], 0);
  // A given date is cut to its first ten characters, so its time and offset play no part. Without
  // one, the current UTC day is used.
  const shipDate = shipment.ship_date ? `${String(shipment.ship_date).slice(0, 10)}T00:00:00Z` : isoDay(now);
  // Drawn once because it appears twice, on the shipment and in its `rate_response`, and the two
  // must agree.
  const shipmentId = seId();
  const stamp = now.toISOString();
  // the answer describes the shipment; how the request wanted addresses checked is not part of it
  const { validate_address: _validation, ...described } = shipment;
  // an address that does not say whether it is residential is "unknown", as the service defaults it
  for (const name of ['ship_to', 'ship_from', 'return_to']) {
    const place = described[name] as Json | undefined;
    if (place && place.address_residential_indicator === undefined) {
      // Replaces the address with a copy, because `described` is a shallow copy that still shares
      // its address objects with the request.
      described[name] = { ...place, address_residential_indicator: 'unknown' };
    }
  }
  const rates = quoteRates(pounds, String(shipment.ship_to.state_province)).map((q) => {
    // `shipDate` is midnight UTC, so adding whole days lands on midnight again: three days from
    // the 10th gives the 13th.
    const delivery = new Date(Date.parse(shipDate) + q.deliveryDays * 86_400_000);
    return {
      rate_id: seId(),
      rate_type: 'shipment',
      carrier_id: carrierId,
      shipping_amount: money(q.amount),
      insurance_amount: money(0),
      confirmation_amount: money(0),
      other_amount: money(0),
      zone: zoneOf(String(shipment.ship_to.state_province)),
      package_type: 'package',
      delivery_days: q.deliveryDays,
      guaranteed_service: q.guaranteed,
      estimated_delivery_date: isoDay(delivery),
      carrier_delivery_days: String(q.deliveryDays),
      ship_date: shipDate,
      negotiated_rate: false,
      service_type: q.serviceType,
      service_code: q.serviceCode,
      trackable: true,
      carrier_code: 'fedex',
      carrier_nickname: 'FedEx',
      carrier_friendly_name: 'FedEx',
      validation_status: 'valid',
      warning_messages: [],
      error_messages: [],
    };
  });
  // The spread comes first so that the members after it win over what the request sent.
  // `return_to` falls back to `ship_from`, whose residential indicator has been filled in by now.
  // Here the shipment's own carrier goes first, the reverse of the order used for the rates.
  return {
    ...described,
    shipment_id: shipmentId,
    carrier_id: shipment.carrier_id ?? carrierId,
    ship_date: shipDate,
    created_at: stamp,
    modified_at: stamp,
    shipment_status: 'pending',
    return_to: described.return_to ?? described.ship_from,
    confirmation: shipment.confirmation ?? 'none',
    customs: shipment.customs ?? {
      contents: 'merchandise',
      non_delivery: 'return_to_sender',
      customs_items: [],
    },
    advanced_options: shipment.advanced_options ?? {},
    insurance_provider: shipment.insurance_provider ?? 'none',
    tags: [],
    packages,
    total_weight: { value: Math.round(pounds * 100) / 100, unit: 'pound' },
    rate_response: {
      rates,
      invalid_rates: [],
      rate_request_id: seId(),
      shipment_id: shipmentId,
      status: 'completed',
      errors: [],
    },
  };
}

/** The stand-in's answer to a request body its key was accepted for. */
export function standinAnswer(body: unknown): { status: number; body: Json } {
  // Caught before the schema check so that a missing body gets an error code of its own.
  if (body === undefined || body === null) {
    return refusal(400, 'validation', 'request_body_required', ['A JSON request body is required']);
  }
  const check = validateRateRequest(body);
  if (!check.valid) {
    return refusal(400, 'validation', 'invalid_field_value', describeSchemaErrors(check.errors));
  }
  return { status: 200, body: rateAnswer(body as Json) };
}

/** The stand-in in its own scope, so that its error answers stay its own. */
export default async function shippingRoutes(app: FastifyInstance, ctx: ServerContext) {
  // `register` opens a child context, which keeps the error handler set below away from the app's
  // other routes.
  await app.register(shippingStandin, { apiKey: ctx.settings.shippingRates.apiKey });
}

export async function shippingStandin(app: FastifyInstance, options: ShippingStandinOptions = {}) {
  // The caller's option goes first, then the environment variable, then the local default.
  const apiKey = options.apiKey ?? (process.env.SELVRA_SHIPENGINE_KEY || DEFAULT_SHIPENGINE_KEY);

  // Unreadable JSON and the like get the service's own error shape, not the backend's.
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    // An error with a status below 500 keeps its status and message. Anything else becomes a 500
    // with a fixed text, and its details go to the log only.
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) app.log.error(error);
    return refuse(
      reply,
      status,
      status === 500 ? 'system' : 'validation',
      status === 500 ? 'unspecified' : 'invalid_field_value',
      [status === 500 ? 'An unexpected error occurred' : error.message],
    );
  });

  // A body above 262,144 bytes fails with a 413 before the handler runs, and the error handler
  // above shapes that answer.
  app.post('/shipengine/v1/rates', { bodyLimit: 256 * 1024 }, async (request, reply) => {
    // The body has been parsed by this point, so unreadable JSON gets its 400 whatever the key.
    if (!keyMatches(request.headers['api-key'], apiKey)) {
      return refuse(reply, 401, 'security', 'unauthorized', [
        'The API key is invalid. Send a valid key in the api-key header.',
      ]);
    }
    const answer = standinAnswer(request.body);
    return reply.code(answer.status).send(answer.body);
  });
}
