import { taxFor } from '@/server/commerce/pricing';
import { TAX_RATES as SERVER_TAX_RATES } from '@/server/commerce/taxRates';

import { getTax } from './pricing';
import { TAX_RATES } from './taxRates';

/** The checkout works the tax out before the order; the backend refuses an order whose tax differs. */
describe('the app and the backend charge the same tax', () => {
  it('hold the same rate table', () => {
    expect(TAX_RATES).toEqual(SERVER_TAX_RATES);
  });

  const states = [...Object.keys(SERVER_TAX_RATES), 'ca', 'Ca', 'CA ', ' new york', 'OR', 'Atlantis', ''];
  const prices = [0, 0.1, 18.4, 30, 63.75, 127.5, 336.81, 1999.99];

  it.each(states)('agree to the cent for %j', (state) => {
    for (const price of prices) {
      expect([price, getTax({ state }, price)]).toEqual([price, taxFor(price, state)]);
    }
  });
});
