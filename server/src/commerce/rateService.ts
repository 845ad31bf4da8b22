import type { ServerContext } from '../context';
import type { OutsideService } from '../settings';
import { standinAnswer } from '../standins/shipping';

/**
 * The server's own calls to the shipping-rate service, made with the server's key. The order check
 * asks the service itself for the order's shipment: what a client sent to the service (or failed
 * to) never decides the fee.
 */

/** How long the server waits for the rate service before it counts as not answering. */
export const RATE_SERVICE_TIMEOUT_MS = 10_000;

/** Base address of an outside service: the configured one, or this server's own stand-in at `ownPath`. */
export function serviceBase(ctx: ServerContext, service: OutsideService, ownPath: string): string {
  return (service.baseUrl || `${ctx.baseUrl}${ownPath}`).replace(/\/+$/, '');
}

export interface RateAnswer {
  status: number;
  body: unknown;
}

/**
 * Posts a rate request body to the service with the server's key; undefined when it could not be
 * reached. Without a configured address the service is this server's own stand-in, asked in-process.
 */
export async function askRateService(ctx: ServerContext, body: unknown): Promise<RateAnswer | undefined> {
  const service = ctx.settings.shippingRates;
  if (!service.baseUrl) return standinAnswer(body);
  try {
    const response = await fetch(`${serviceBase(ctx, service, '/shipengine')}/v1/rates`, {
      method: 'POST',
      headers: { 'api-key': service.apiKey, 'content-type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(RATE_SERVICE_TIMEOUT_MS),
    });
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, body: parsed };
  } catch {
    return undefined;
  }
}

/** The first positive "fedex_ground" amount of a rate answer (the fee the app charges). */
export function groundAmountOf(answer: RateAnswer | undefined): number | undefined {
  if (!answer || answer.status < 200 || answer.status >= 300) return undefined;
  const rates = (answer.body as { rate_response?: { rates?: unknown } } | undefined)?.rate_response?.rates;
  if (!Array.isArray(rates)) return undefined;
  const ground = rates.find((rate) => rate?.service_code === 'fedex_ground');
  const amount = Number(ground?.shipping_amount?.amount);
  return Number.isFinite(amount) && amount > 0 ? amount : undefined;
}

export interface Shipment {
  address: string;
  city: string;
  state: string;
  zipcode: string;
  /** Pounds. */
  weight: number;
}

/** The rate request for a shipment, as the app's checkout builds it, with the server's carrier and warehouse. */
export function rateRequestFor(ctx: ServerContext, shipment: Shipment) {
  const service = ctx.settings.shippingRates;
  return {
    rate_options: { carrier_ids: [service.carrierId] },
    shipment: {
      validate_address: 'no_validation',
      ship_to: {
        name: 'Customer',
        phone: '0',
        address_line1: shipment.address,
        city_locality: shipment.city,
        state_province: shipment.state,
        postal_code: shipment.zipcode,
        country_code: 'US',
      },
      ship_from: service.shipFrom,
      packages: [{ weight: { value: shipment.weight, unit: 'pound' } }],
    },
  };
}

/**
 * The ground fee the rate service quotes the server for a shipment, or null when it could not
 * answer (unreachable, an error status, no usable ground rate): only then the app's flat fee holds.
 */
export async function groundFeeFor(ctx: ServerContext, shipment: Shipment): Promise<number | null> {
  return groundAmountOf(await askRateService(ctx, rateRequestFor(ctx, shipment))) ?? null;
}
