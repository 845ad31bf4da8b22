/*
 * Starts one test server and sends it shipping rate and image search requests over HTTP, as the
 * app would. The server and a guest client are made once before the tests and shared by them. The
 * rate body comes from a builder that varies just the destination state, and the last test goes
 * round the client to show that a plain fetch is turned away.
 */
import { apiClient, getGuestCredentials, startTestServer, type TestServer } from '@/server/testing';

/** Shipping rates and image search through signed calls: the app holds neither service's key. */
let server: TestServer;
let api: ReturnType<typeof apiClient>;

beforeAll(async () => {
  server = await startTestServer();
  api = apiClient(server.url, await getGuestCredentials(server.url), 'device-outside');
});
afterAll(() => server.close());

/** The rate request the checkout builds. */
const rateRequest = (state: string) => ({
  rate_options: { carrier_ids: ['se-local-fedex'] },
  shipment: {
    validate_address: 'no_validation',
    ship_to: {
      name: 'Ada',
      phone: '0',
      company_name: 'Ada',
      address_line1: '1 Main St',
      city_locality: 'Austin',
      state_province: state,
      postal_code: '78701',
      country_code: 'US',
    },
    ship_from: {
      name: 'Selvra Prints',
      phone: '512-555-0100',
      address_line1: '4009 Marathon Blvd',
      city_locality: 'Austin',
      state_province: 'TX',
      postal_code: '78756',
      country_code: 'US',
    },
    packages: [{ weight: { value: 7.71, unit: 'pound' } }],
  },
});

describe('the backend forwards', () => {
  it("a rate request with the server's key and answers the service's rates", async () => {
    const { status, body } = await api.post('/new-shipping-rates', rateRequest('NY'));
    expect(status).toBe(200);
    // The rate is found by its service code, so the order of the rates in the answer does not
    // matter.
    const ground = body.rate_response.rates.find(
      (r: { service_code: string }) => r.service_code === 'fedex_ground',
    );
    expect(ground.shipping_amount.amount).toBeGreaterThan(0);
    // the service's refusal comes back as it gave it
    const refused = await api.post('/new-shipping-rates', { shipment: {} });
    // The body is checked beside the status, because a 400 alone could also come from a check of
    // the server's own.
    expect(refused.status).toBe(400);
    expect(refused.body.errors[0]).toMatchObject({ error_source: 'shipengine' });
  });

  it("an image search with the server's key", async () => {
    const { status, body } = await api.get('/new-image-search', {
      q: 'flower',
      offset: '0',
      count: '5',
      mkt: 'en-us',
    });
    expect(status).toBe(200);
    expect(body).toMatchObject({ _type: 'Images', value: expect.any(Array) });
    // An upper bound, as a search may find fewer pictures than count asks for.
    expect(body.value.length).toBeLessThanOrEqual(5);
  });

  it('only signed calls', async () => {
    // A plain fetch needs the full path, /prod included, which calls through api leave out.
    const unsigned = await fetch(`${server.url}/prod/new-image-search?q=flower`);
    expect(unsigned.status).toBe(403);
  });
});
