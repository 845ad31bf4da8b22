/*
 * Starts one real server per suite and talks to the rates route over HTTP, so that body parsing,
 * the key check, the schema check and pricing are exercised together. The tests build their bodies
 * from shared builders, change one thing, and send them through a single helper. Answers are held
 * against the response schema and against `groundRate`, not against fixed prices. The last suite
 * needs no server: it feeds small literal schemas to the rewriting function that the validators
 * depend on.
 */
import { startTestServer, type TestServer } from '@/server/testing';
import { groundRate } from '../commerce/shippingRates';
import { normalizeOpenApiSchema, validateRateRequest, validateRateResponse } from './shippingSchemas';
import { DEFAULT_SHIPENGINE_KEY } from './shipping';

/**
 * Returns a new object on each call, so a test may delete or strip a field without spoiling
 * another test's body. Only the state varies, because pricing looks at the weight and the
 * destination state.
 */
const address = (state: string) => ({
  name: 'Ada Lovelace',
  phone: '0',
  company_name: 'Ada Lovelace',
  address_line1: '12 Main St ',
  city_locality: 'Springfield',
  state_province: state,
  postal_code: '62701',
  country_code: 'US',
  address_residential_indicator: 'unknown',
});

/** What the app sends: one package weighing the cart. */
const rateRequest = (state = 'IL', pounds = 6.11) => ({
  rate_options: { carrier_ids: ['se-123456'] },
  shipment: {
    validate_address: 'no_validation',
    carrier_id: 'se-123456',
    service_code: 'fedex_ground',
    ship_to: address(state),
    ship_from: { ...address('CA'), company_name: 'Selvra Inc' },
    packages: [{ weight: { value: pounds, unit: 'pound' } }],
  },
});

describe('shipping-rate stand-in', () => {
  let server: TestServer;
  // The second argument is the hook's own time limit: starting the server may take up to 30
  // seconds before the suite fails.
  beforeAll(async () => {
    server = await startTestServer();
  }, 30_000);
  afterAll(() => server.close());

  // Passing `null` leaves the api-key header out, while omitting the argument sends the default
  // key, since a default parameter replaces only `undefined`. A string body goes out as it stands,
  // which is how text that is not valid JSON can be sent.
  const post = (body: unknown, key: string | null = DEFAULT_SHIPENGINE_KEY) =>
    fetch(`${server.url}/shipengine/v1/rates`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(key === null ? {} : { 'api-key': key }) },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it('answers a valid request with rates that satisfy the published answer schema', async () => {
    // Checks the fixture itself first, so that a refusal further down points to the route and not
    // to a bad test body.
    expect(validateRateRequest(rateRequest()).valid).toBe(true);
    const response = await post(rateRequest());
    expect(response.status).toBe(200);
    const body = await response.json();
    const check = validateRateResponse(body);
    // Comparing the list with an empty one, not just reading `valid`, makes a failure print the
    // schema errors.
    expect(check.errors).toEqual([]);
    const codes = body.rate_response.rates.map((r: { service_code: string }) => r.service_code);
    // Other services may be present, and in any order; these two must be among them.
    expect(codes).toEqual(expect.arrayContaining(['fedex_ground', 'fedex_2day']));
    const ground = body.rate_response.rates.find(
      (r: { service_code: string }) => r.service_code === 'fedex_ground',
    );
    // An exact match works because pounds have the factor 1: the route's sum is 0 + 6.11 * 1, the
    // very number passed here.
    expect(ground.shipping_amount.amount).toBe(groundRate(6.11, 'IL'));
    expect(ground.carrier_id).toBe('se-123456');
  });

  it("answers the checkout's own body: no carrier id or service code, addresses without a residential indicator", async () => {
    // Takes the indicator out by destructuring, so the key is absent from the copy.
    const { address_residential_indicator: _to, ...shipTo } = address('TX');
    const { address_residential_indicator: _from, ...shipFrom } = {
      ...address('CA'),
      company_name: 'Selvra',
    };
    // With no carrier on the shipment, the `se-123456` expected in the rate can only come from
    // `rate_options.carrier_ids`.
    const body = {
      rate_options: { carrier_ids: ['se-123456'] },
      shipment: {
        validate_address: 'no_validation',
        ship_to: shipTo,
        ship_from: shipFrom,
        packages: [{ weight: { value: 6.11, unit: 'pound' } }],
      },
    };
    const response = await post(body);
    expect(response.status).toBe(200);
    const answer = await response.json();
    expect(validateRateResponse(answer).errors).toEqual([]);
    // The request left this out, so the value shows that the answer fills it in.
    expect(answer.ship_to.address_residential_indicator).toBe('unknown');
    const ground = answer.rate_response.rates.find(
      (r: { service_code: string }) => r.service_code === 'fedex_ground',
    );
    expect(ground).toMatchObject({
      carrier_id: 'se-123456',
      shipping_amount: { amount: groundRate(6.11, 'TX') },
    });
    // the rest of the schema still holds: a ship_to without its phone is refused
    const { phone: _phone, ...noPhone } = shipTo;
    expect((await post({ ...body, shipment: { ...body.shipment, ship_to: noPhone } })).status).toBe(400);
  });

  it('prices by weight and destination state', async () => {
    // The inner await gets the response, the outer one its parsed JSON.
    const groundOf = async (state: string, pounds: number) => {
      const body = await (await post(rateRequest(state, pounds))).json();
      return body.rate_response.rates.find((r: { service_code: string }) => r.service_code === 'fedex_ground')
        .shipping_amount.amount;
    };
    // The baseline is 4 pounds to CA. The two checks below change one factor each, first the state
    // and then the weight, so a failure tells which one stopped counting.
    const near = await groundOf('CA', 4);
    expect(await groundOf('NY', 4)).toBeGreaterThan(near);
    expect(await groundOf('CA', 20)).toBeGreaterThan(near);
  });

  // The last column is looked for in the error text, where it may match either the path of the
  // failing member or the message after it.
  it.each([
    ['no shipment', { rate_options: { carrier_ids: ['se-123456'] } }, /shipment/],
    ['a member the schema does not know', { ...rateRequest(), coupon: 'x' }, /coupon/],
    [
      'a missing ship_to field',
      (() => {
        // Runs while the table is being built, before the server starts. It alters a body of its
        // own, so the other rows keep their phone.
        const b = rateRequest();
        delete (b.shipment.ship_to as Partial<ReturnType<typeof address>>).phone;
        return b;
      })(),
      /phone/,
    ],
    [
      'a weight unit it does not know',
      (() => {
        const b = rateRequest();
        // The schema has to stop this unit: `rateAnswer` would find no factor for it and the total
        // weight would become NaN.
        (b.shipment.packages[0].weight as { unit: string }).unit = 'stone';
        return b;
      })(),
      /unit/,
    ],
    ['a malformed carrier id', { ...rateRequest(), rate_options: { carrier_ids: ['fedex'] } }, /carrier_ids/],
    ['no packages', { ...rateRequest(), shipment: { ...rateRequest().shipment, packages: [] } }, /packages/],
  ])('refuses %s with ShipEngine-style errors', async (_name, body, message) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    const answer = await response.json();
    expect(answer.errors.length).toBeGreaterThan(0);
    expect(answer.errors[0]).toMatchObject({ error_source: 'shipengine', error_type: 'validation' });
    // One bad body can break several rules at once, so the pattern is tried on all messages
    // together and not on the first alone.
    expect(answer.errors.map((e: { message: string }) => e.message).join('\n')).toMatch(message);
  });

  it.each([
    ['malformed JSON', '{"shipment":', 400],
    ['an empty body', '', 400],
  ])('refuses %s', async (_name, raw, status) => {
    const response = await post(raw);
    expect(response.status).toBe(status);
    // The error source shows that the refusal has this service's shape, whichever step turned the
    // body down.
    expect((await response.json()).errors[0].error_source).toBe('shipengine');
  });

  it.each([
    ['no key', null],
    ['a wrong key', 'not-the-key'],
  ])('refuses %s with 401', async (_name, key) => {
    // The body is a valid one, so the key is the only reason left for a refusal.
    const response = await post(rateRequest(), key);
    expect(response.status).toBe(401);
    expect((await response.json()).errors[0].error_code).toBe('unauthorized');
  });
});

describe('reading the published schemas', () => {
  it('closes a composed object over all its parts, not over its own members only', () => {
    // Read as plain JSON Schema, the outer flag would refuse `{ a: 'x' }`, because the outer
    // object lists no `properties` of its own. The flag has to move to `unevaluatedProperties`,
    // which also counts what `allOf` has matched, and the inner one has to go.
    const schema = {
      type: 'object',
      additionalProperties: false,
      allOf: [{ type: 'object', additionalProperties: false, properties: { a: { type: 'string' } } }],
    };
    expect(normalizeOpenApiSchema(schema)).toEqual({
      type: 'object',
      unevaluatedProperties: false,
      allOf: [{ type: 'object', properties: { a: { type: 'string' } } }],
    });
  });

  it('drops a oneOf branch that every object satisfies', () => {
    // An object with `x` matches both branches, and `oneOf` wants exactly one match, so the empty
    // branch would make it fail.
    const schema = { oneOf: [{ title: 'anything', type: 'object', properties: {} }, { required: ['x'] }] };
    expect(normalizeOpenApiSchema(schema)).toEqual({ oneOf: [{ required: ['x'] }] });
  });
});
