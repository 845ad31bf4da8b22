/*
 * Checks the three steps from cart to shipping fee: building the rate request, reading a fee out
 * of an answer, and the exchange that joins them. The backend client is mocked, so no request
 * leaves the test, while the request body is also held against the server side's schema validator.
 * Whatever yields no usable ground rate must end in the flat fee of 5.
 */
import { validateRateRequest } from '@/server/standins/shippingSchemas';

import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';

import { feeFromRates, getShippingData, getShippingFee } from './shippingRate';

// Only getShippingRates exists on this mock; another backend call added to the fee code would fail
// here until it is listed too.
jest.mock('@/backend/BackendClient', () => ({ BackendClient: { getShippingRates: jest.fn() } }));
const getShippingRates = BackendClient.getShippingRates as jest.Mock;

/**
 * The ampersand and trailing space are deliberate input: the street has to reach address_line1
 * unchanged, neither trimmed nor escaped.
 */
const address = {
  id: 1,
  shipping_address: '12 Main St & 2nd ',
  city: 'Austin',
  state: 'TX',
  zipcode: '73301',
};

describe('the shipping rate', () => {
  it('asks for the cart weight to the chosen address, in a body the published rate schema accepts', () => {
    // A null phone number becomes '0', and the one user name fills both name and company_name.
    const body = getShippingData({ name: 'Ann Lee', phoneNumber: null }, address, 6.11);
    expect(body.rate_options.carrier_ids).toHaveLength(1);
    // A partial match, because the other ship_from fields come from a build setting and may be
    // undefined.
    expect(body.shipment).toMatchObject({
      validate_address: 'no_validation',
      ship_to: {
        name: 'Ann Lee',
        phone: '0',
        company_name: 'Ann Lee',
        address_line1: '12 Main St & 2nd ',
        city_locality: 'Austin',
        state_province: 'TX',
        postal_code: '73301',
        country_code: 'US',
      },
      ship_from: { country_code: 'US' },
      packages: [{ weight: { value: 6.11, unit: 'pound' } }],
    });
    // A rate request names its carriers in rate_options; the members the schema's label-shipment
    // reading also lists are ones the rates service fills in itself, so they are added here only to
    // check every member the app does send against the schema.
    const asLabelShipment = {
      ...body,
      shipment: {
        ...body.shipment,
        carrier_id: body.rate_options.carrier_ids[0],
        service_code: 'fedex_ground',
        ship_to: { ...body.shipment.ship_to, address_residential_indicator: 'unknown' },
        ship_from: { ...body.shipment.ship_from, address_residential_indicator: 'unknown' },
      },
    };
    expect(validateRateRequest(asLabelShipment).errors).toEqual([]);
  });

  // find stops at the first fedex_ground entry, so 12.4 wins over the later 99 and the 2-day rate
  // of 30 is passed over. A ground amount of 0 fails the "above 0" check and gives 5, as do an
  // answer without rates and null.
  it.each([
    [
      'the first ground rate',
      {
        rate_response: {
          rates: [
            { service_code: 'fedex_2day', shipping_amount: { amount: 30 } },
            { service_code: 'fedex_ground', shipping_amount: { amount: 12.4 } },
            { service_code: 'fedex_ground', shipping_amount: { amount: 99 } },
          ],
        },
      },
      12.4,
    ],
    [
      'no ground rate',
      { rate_response: { rates: [{ service_code: 'fedex_2day', shipping_amount: { amount: 30 } }] } },
      5,
    ],
    [
      'a ground rate of 0',
      { rate_response: { rates: [{ service_code: 'fedex_ground', shipping_amount: { amount: 0 } }] } },
      5,
    ],
    ['an error answer', { request_id: 'r', errors: [{ message: 'bad' }] }, 5],
    ['nothing', null, 5],
  ])('gives %s as the fee', (_label, answer, fee) => {
    expect(feeFromRates(answer)).toBe(fee);
  });

  it.each([
    [
      'the ground rate of the answer',
      { rate_response: { rates: [{ service_code: 'fedex_ground', shipping_amount: { amount: 12.4 } }] } },
      12.4,
    ],
    [
      'the flat fee when the exchange fails',
      failureResult(new Error('Request failed with status code 400')),
      5,
    ],
  ])('asks the backend (which holds the key) and gives %s', async (_label, answer, fee) => {
    // A null user is allowed: the name becomes empty and the phone '0'.
    const body = getShippingData(null, address, 2);
    getShippingRates.mockResolvedValueOnce(answer);
    // The failure row logs a warning before it returns the flat fee; the spy keeps that out of the
    // test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await getShippingFee(body)).toBe(fee);
    expect(getShippingRates).toHaveBeenCalledWith(body);
  });
});
