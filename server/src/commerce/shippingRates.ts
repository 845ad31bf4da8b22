/**
 * Shipping prices of the rate stand-in, worked out from the package weight and the destination
 * state only, so that the order operation can tell the fee the app was quoted.
 */

/** Distance zone (2 nearest … 8 farthest) of each destination state. */
const ZONES: Readonly<Record<string, number>> = {
  CA: 2,
  NV: 2,
  AZ: 3,
  OR: 3,
  UT: 3,
  WA: 4,
  ID: 4,
  NM: 4,
  CO: 4,
  WY: 5,
  MT: 5,
  TX: 5,
  OK: 5,
  KS: 5,
  NE: 5,
  SD: 6,
  ND: 6,
  MN: 6,
  IA: 6,
  MO: 6,
  AR: 6,
  LA: 6,
  WI: 7,
  IL: 7,
  MS: 7,
  AL: 7,
  TN: 7,
  KY: 7,
  IN: 7,
  MI: 7,
  OH: 7,
  GA: 7,
  FL: 7,
  SC: 8,
  NC: 8,
  VA: 8,
  WV: 8,
  PA: 8,
  MD: 8,
  DC: 8,
  DE: 8,
  NJ: 8,
  NY: 8,
  CT: 8,
  RI: 8,
  MA: 8,
  VT: 8,
  NH: 8,
  ME: 8,
  AK: 8,
  HI: 8,
};

/** Zone of a state text (its postal code, any case, blanks around ignored); unknown states ship from afar. */
export function zoneOf(state: string): number {
  const code = state.trim().toUpperCase();
  return Object.hasOwn(ZONES, code) ? ZONES[code] : 8;
}

export interface RateQuote {
  serviceCode: string;
  serviceType: string;
  /** Dollars, whole cents. */
  amount: number;
  deliveryDays: number;
  guaranteed: boolean;
}

const SERVICES = [
  {
    serviceCode: 'fedex_ground',
    serviceType: 'FedEx Ground®',
    factor: 1,
    extra: 0,
    days: [1, 5],
    guaranteed: false,
  },
  {
    serviceCode: 'fedex_home_delivery',
    serviceType: 'FedEx Home Delivery®',
    factor: 1,
    extra: 0.75,
    days: [1, 5],
    guaranteed: false,
  },
  {
    serviceCode: 'fedex_express_saver',
    serviceType: 'FedEx Express Saver®',
    factor: 1.9,
    extra: 0,
    days: [3, 3],
    guaranteed: true,
  },
  {
    serviceCode: 'fedex_2day',
    serviceType: 'FedEx 2Day®',
    factor: 2.4,
    extra: 0,
    days: [2, 2],
    guaranteed: true,
  },
  {
    serviceCode: 'fedex_standard_overnight',
    serviceType: 'FedEx Standard Overnight®',
    factor: 4.1,
    extra: 0,
    days: [1, 1],
    guaranteed: true,
  },
] as const;

const cents = (dollars: number) => Math.round(dollars * 100) / 100;

function groundBase(weightPounds: number, zone: number): number {
  return 7.5 + 0.62 * Math.max(weightPounds, 1) + 1.1 * (zone - 2);
}

/** Every service's price for one shipment. */
export function quoteRates(weightPounds: number, state: string): RateQuote[] {
  const zone = zoneOf(state);
  const base = groundBase(weightPounds, zone);
  return SERVICES.map((s) => ({
    serviceCode: s.serviceCode,
    serviceType: s.serviceType,
    amount: cents(base * s.factor + s.extra),
    // ground takes longer the farther it goes
    deliveryDays:
      s.days[0] === s.days[1] ? s.days[0] : Math.min(s.days[1], s.days[0] + Math.floor((zone - 2) / 1.5)),
    guaranteed: s.guaranteed,
  }));
}

/** The FedEx Ground price, the one the app charges. */
export const groundRate = (weightPounds: number, state: string): number =>
  quoteRates(weightPounds, state).find((q) => q.serviceCode === 'fedex_ground')!.amount;

/** The app's fee when no ground rate could be had. */
export const FALLBACK_SHIPPING_FEE = 5;
