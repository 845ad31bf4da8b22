import { settings } from '@/lib/settings';
import { BackendClient } from '@/backend/BackendClient';
import { isFailure } from '@/backend/results';
import type { UserRecord } from '@/lib/storage/UserRecord';

import type { AddressRecord } from './addressSlice';
import { FALLBACK_SHIPPING_FEE } from './pricing';

/** The warehouse the prints ship from, as the build setting holds it (a JSON text). */
function shipFrom() {
  let from: Record<string, unknown> = {};
  try {
    from = JSON.parse(settings.shipEngineShipFrom) as Record<string, unknown>;
  } catch {
    console.warn('Checkout: the ship-from setting is not a JSON address');
  }
  const pick = (key: string) => (typeof from[key] === 'string' ? (from[key] as string) : undefined);
  return {
    name: pick('name'),
    phone: pick('phone'),
    company_name: pick('company_name'),
    address_line1: pick('address_line1'),
    city_locality: pick('city_locality'),
    state_province: pick('state_province'),
    postal_code: pick('postal_code'),
    country_code: 'US',
  };
}

/** The rate request for the cart's weight to the chosen address, in the rates service's own field names. */
export function getShippingData(
  userInfo: Pick<UserRecord, 'name' | 'phoneNumber'> | null,
  address: AddressRecord | undefined,
  weight: number,
) {
  const name = userInfo?.name ?? '';
  return {
    rate_options: { carrier_ids: [settings.shipEngineCarrierId] },
    shipment: {
      validate_address: 'no_validation',
      ship_to: {
        name,
        phone: userInfo?.phoneNumber || '0',
        company_name: name,
        address_line1: address?.shipping_address ?? '',
        city_locality: address?.city ?? '',
        state_province: address?.state ?? '',
        postal_code: address?.zipcode ?? '',
        country_code: 'US',
      },
      ship_from: shipFrom(),
      packages: [{ weight: { value: weight, unit: 'pound' } }],
    },
  };
}

export type ShippingRateBody = ReturnType<typeof getShippingData>;

/** The first "fedex_ground" amount of a rate answer; the flat fee when there is none or it is 0. */
export function feeFromRates(answer: unknown): number {
  const rates = (answer as { rate_response?: { rates?: unknown } } | null)?.rate_response?.rates;
  if (!Array.isArray(rates)) return FALLBACK_SHIPPING_FEE;
  const ground = rates.find((rate) => rate?.service_code === 'fedex_ground');
  const amount = Number(ground?.shipping_amount?.amount);
  return Number.isFinite(amount) && amount > 0 ? amount : FALLBACK_SHIPPING_FEE;
}

/**
 * Asks the rates service, through the backend (which holds the service's key); a refusal, an
 * answer without a usable ground rate, or no answer at all gives the flat fee.
 */
export async function getShippingFee(body: ShippingRateBody): Promise<number> {
  const answer = await BackendClient.getShippingRates(body);
  if (isFailure(answer)) {
    console.warn('Checkout: the shipping rate could not be had', answer.message);
    return FALLBACK_SHIPPING_FEE;
  }
  return feeFromRates(answer);
}
