/**
 * Sales-tax rates by the `state` text of a shipping address: the two-letter postal code or the
 * state's full name, in any case and with blanks around it (see `stateKey`). The app holds the same
 * table (src/screens/order/taxRateParity.test.ts fails when the two differ): the order operation
 * refuses an order whose tax was worked out with other rates. States without a statewide sales tax
 * (AK, DE, MT, NH, OR) are left out, which gives them the flat minimum tax like any state the table
 * lacks.
 */
const RATES_BY_STATE: readonly [code: string, name: string, rate: number][] = [
  ['AL', 'Alabama', 0.04],
  ['AZ', 'Arizona', 0.056],
  ['AR', 'Arkansas', 0.065],
  ['CA', 'California', 0.0725],
  ['CO', 'Colorado', 0.029],
  ['CT', 'Connecticut', 0.0635],
  ['DC', 'District of Columbia', 0.06],
  ['FL', 'Florida', 0.06],
  ['GA', 'Georgia', 0.04],
  ['HI', 'Hawaii', 0.04],
  ['ID', 'Idaho', 0.06],
  ['IL', 'Illinois', 0.0625],
  ['IN', 'Indiana', 0.07],
  ['IA', 'Iowa', 0.06],
  ['KS', 'Kansas', 0.065],
  ['KY', 'Kentucky', 0.06],
  ['LA', 'Louisiana', 0.0445],
  ['ME', 'Maine', 0.055],
  ['MD', 'Maryland', 0.06],
  ['MA', 'Massachusetts', 0.0625],
  ['MI', 'Michigan', 0.06],
  ['MN', 'Minnesota', 0.06875],
  ['MS', 'Mississippi', 0.07],
  ['MO', 'Missouri', 0.04225],
  ['NE', 'Nebraska', 0.055],
  ['NV', 'Nevada', 0.0685],
  ['NJ', 'New Jersey', 0.06625],
  ['NM', 'New Mexico', 0.04875],
  ['NY', 'New York', 0.04],
  ['NC', 'North Carolina', 0.0475],
  ['ND', 'North Dakota', 0.05],
  ['OH', 'Ohio', 0.0575],
  ['OK', 'Oklahoma', 0.045],
  ['PA', 'Pennsylvania', 0.06],
  ['RI', 'Rhode Island', 0.07],
  ['SC', 'South Carolina', 0.06],
  ['SD', 'South Dakota', 0.042],
  ['TN', 'Tennessee', 0.07],
  ['TX', 'Texas', 0.0625],
  ['UT', 'Utah', 0.061],
  ['VT', 'Vermont', 0.06],
  ['VA', 'Virginia', 0.053],
  ['WA', 'Washington', 0.065],
  ['WV', 'West Virginia', 0.06],
  ['WI', 'Wisconsin', 0.05],
  ['WY', 'Wyoming', 0.04],
];

export const TAX_RATES: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(
    RATES_BY_STATE.flatMap(([code, name, rate]) => [
      [code, rate],
      [name, rate],
    ]),
  ),
);

/** How a state text is looked up: without surrounding blanks, inner runs of blanks as one, in capitals. */
export function stateKey(state: string): string {
  return state.trim().replace(/\s+/g, ' ').toUpperCase();
}

const RATES_BY_KEY: ReadonlyMap<string, number> = new Map(
  Object.entries(TAX_RATES).map(([state, rate]) => [stateKey(state), rate]),
);

/** The rate of a state text ("ca", "CA ", "california" alike), or undefined for one the table lacks. */
export function taxRateOf(state: string): number | undefined {
  return RATES_BY_KEY.get(stateKey(state));
}
