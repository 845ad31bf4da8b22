/*
 * Exercises the print shop over HTTP, from catalogue prices through cart and addresses to paid
 * orders. Most tests share one server, its database and three clients, and the paintings and
 * orders they make stay behind, so some expectations depend on the order of the tests. The helpers
 * work out prices, shipping and totals from the server's public answers, as a client would, and
 * the tests compare the server's own figures with them. The restart test runs separate servers on
 * a data directory of its own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  apiClient,
  getGuestCredentials,
  signedFetch,
  startTestServer,
  type TestServer,
} from '@/server/testing';
import { DEFAULT_SHIPENGINE_KEY } from '@/server/standins/shipping';

type Api = ReturnType<typeof apiClient>;

/**
 * Filled in by `beforeAll`, so these are still undefined while the describe blocks are being
 * collected. Code in an `it.each` table must not touch them except inside a function that the test
 * calls later.
 */
let server: TestServer;
let alice: Api;
let bob: Api;
let anonymous: Api;

beforeAll(async () => {
  server = await startTestServer();
  // The third argument is the user id that the server records as owner, which is why paintings
  // made for this client are given the owner `alice-device`. Each client also has guest
  // credentials of its own.
  alice = apiClient(server.url, await getGuestCredentials(server.url), 'alice-device');
  bob = apiClient(server.url, await getGuestCredentials(server.url), 'bob-device');
  anonymous = apiClient(server.url, await getGuestCredentials(server.url), 'carol-device');
  // the first signed call makes each user's row
  await Promise.all([alice.get('/new-cart'), bob.get('/new-cart'), anonymous.get('/new-cart')]);
}, 60_000);
afterAll(() => server.close());

/**
 * Not reset between tests, so ids stay unique in the shared database and untitled paintings get
 * distinct titles.
 */
let paintingSeq = 0;
/** A finished painting of `owner` stored straight into the database. */
function painting(owner: string, options: { public?: boolean; title?: string } = {}): string {
  paintingSeq += 1;
  // The counter fills the last group, padded to twelve digits: the seventh painting ends in
  // `000000000007`. The result has the shape of a UUID, and the picture ids below are built from
  // it so that a test can predict them.
  const id = `00000000-0000-4000-8000-${String(paintingSeq).padStart(12, '0')}`;
  // Writing the row directly avoids running a render. State 3 marks the painting as finished, and
  // `published_at` stays null unless the painting is public.
  server.context.db
    .prepare(
      `INSERT INTO paintings (id, owner, jobid, init_id, content_id, style_id, blendid, public, width, height, res, state, notes, time, published_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 400, 300, 400, 3, ?, ?, ?)`,
    )
    .run(
      id,
      owner,
      `job-${id}`,
      `init-${id}`,
      `content-${id}`,
      `style-${id}`,
      `blend-${id}`,
      options.public ? 1 : 0,
      JSON.stringify({
        title: options.title ?? `Painting ${paintingSeq}`,
        artistName: owner,
        blendValue: 0.65,
      }),
      Date.now(),
      options.public ? Date.now() : null,
    );
  return id;
}

/**
 * The three lists name their id members differently: `id`, `idmaterials` and `idframeMaterials`.
 * The price endpoints take them as `sizeid`, `materialid` and `frameid`.
 */
interface Catalogue {
  sizes: { id: number; name: string }[];
  materials: { idmaterials: number; name: string }[];
  frames: { idframeMaterials: number; name: string }[];
}

async function catalogue(api: Api): Promise<Catalogue> {
  const [sizes, materials, frames] = await Promise.all([
    api.get('/new-image-size'),
    api.get('/new-material'),
    api.get('/new-frame-material'),
  ]);
  return { sizes: sizes.body.data, materials: materials.body.data, frames: frames.body.data };
}

/** The plainest print: 11x17 in the first material and frame, one copy. */
async function basicChoice(api: Api) {
  // The first frame is the nameless one, so `frameMaterial` is an empty text here and the choice
  // is an unframed print.
  const cat = await catalogue(api);
  return { sizes: '11x17', material: cat.materials[0].name, frameMaterial: cat.frames[0].name, quantity: 1 };
}

/** An item's price worked out as the app does: from the catalogue's per-size price answers. */
async function appItemPrice(
  api: Api,
  choice: { sizes: string; material: string; frameMaterial: string; quantity: number },
) {
  const cat = await catalogue(api);
  // The non-null marks assume that the choice was built from this same catalogue. A misspelt name
  // would fail below, on reading the id of undefined.
  const size = cat.sizes.find((s) => s.name === choice.sizes)!;
  const material = cat.materials.find((m) => m.name === choice.material)!;
  const frame = cat.frames.find((f) => f.name === choice.frameMaterial)!;
  const m = await api.get('/new-material-price', { sizeid: size.id, materialid: material.idmaterials });
  const f = await api.get('/new-frame-material-price', { sizeid: size.id, frameid: frame.idframeMaterials });
  // A price may arrive as a number or as a decimal text, so both go through `String` and
  // `parseFloat` before they are added. With a material at 12.5, a frame at '20.00' and two
  // copies, the result is (12.5 + 20) * 2 = 65.
  return (parseFloat(String(m.body.data.price)) + parseFloat(String(f.body.data.price))) * choice.quantity;
}

/**
 * Asks the rate service for the ground fee from California to the given state. The list takes one
 * size for each order line, whatever its quantity, so three copies of a print weigh as much as
 * one.
 */
async function groundFee(state: string, sizes: string[]): Promise<number> {
  const weight = sizes.reduce((sum, s) => {
    const [w, h] = s.split('x').map(Number);
    // Each print's weight is rounded to hundredths before the sum, not after it. 16x20 gives 640 /
    // 166 = 3.86 and 11x17 gives 374 / 166 = 2.25, so the two together weigh 6.11 pounds.
    return sum + Math.round(((2 * w * h) / 166) * 100) / 100;
  }, 0);
  // Sender and buyer differ in their state alone. The other members are filler that satisfies the
  // service's schema.
  const address = (st: string) => ({
    name: 'A',
    phone: '0',
    company_name: 'A',
    address_line1: '1 Main St',
    city_locality: 'Town',
    state_province: st,
    postal_code: '12345',
    country_code: 'US',
    address_residential_indicator: 'unknown',
  });
  const response = await fetch(`${server.url}/shipengine/v1/rates`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'api-key': DEFAULT_SHIPENGINE_KEY },
    body: JSON.stringify({
      rate_options: { carrier_ids: ['se-123456'] },
      shipment: {
        validate_address: 'no_validation',
        carrier_id: 'se-123456',
        service_code: 'fedex_ground',
        ship_to: address(state),
        ship_from: address('CA'),
        packages: [{ weight: { value: weight, unit: 'pound' } }],
      },
    }),
  });
  // The rate is picked by its service code, not by position. If the answer held no ground rate,
  // the property read would throw and the calling test would fail here.
  const body = await response.json();
  return body.rate_response.rates.find((r: { service_code: string }) => r.service_code === 'fedex_ground')
    .shipping_amount.amount;
}

/**
 * Obtains a payment token for an exact total, given as a text with two decimals. Any status other
 * than 200 yields undefined, which is how a declined payment shows up in the tests.
 */
async function authorize(amount: string, decline = false): Promise<string | undefined> {
  const response = await fetch(`${server.url}/wallet/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ amount: Number(amount), currency: 'USD', decline }),
  });
  return response.status === 200 ? (await response.json()).paymentToken : undefined;
}

describe('print catalogue', () => {
  it('lists sizes, materials and frames, the unframed one (without a name) first', async () => {
    const cat = await catalogue(alice);
    expect(cat.sizes.map((s) => s.name)).toEqual(
      expect.arrayContaining(['11x17', '16x20', '16x16', '20x24']),
    );
    for (const s of cat.sizes)
      expect(s).toEqual({ id: expect.any(Number), name: expect.stringMatching(/^\d+x\d+$/) });
    for (const m of cat.materials)
      expect(m).toEqual({ idmaterials: expect.any(Number), name: expect.any(String) });
    expect(cat.materials.length).toBeGreaterThanOrEqual(3);
    // Exactly one frame has no name, and it must come first. Other tests rely on this when they
    // take `frames[0]` for an unframed print and `frames[1]` for a framed one.
    expect(cat.frames.filter((f) => f.name === '')).toHaveLength(1);
    expect(cat.frames[0].name).toBe('');
    expect(cat.frames.filter((f) => f.name !== '').length).toBeGreaterThanOrEqual(3);
  });

  it('prices every material and frame for every size, some as decimal texts, larger sizes dearer', async () => {
    const cat = await catalogue(alice);
    // Collects the JavaScript types seen among the material prices. The check after the loop
    // demands both numbers and texts, so a client that reads prices must be ready for either form.
    const kinds = new Set<string>();
    for (const material of cat.materials) {
      const bySize = [];
      for (const size of cat.sizes) {
        const answer = await alice.get('/new-material-price', {
          sizeid: size.id,
          materialid: material.idmaterials,
        });
        const price = answer.body.data.price;
        kinds.add(typeof price);
        if (typeof price === 'string') expect(price).toMatch(/^\d+\.\d{2}$/);
        const [w, h] = size.name.split('x').map(Number);
        bySize.push({ area: w * h, price: parseFloat(String(price)) });
      }
      // Sorting by area puts the smallest size first and the largest last, for example 187 for
      // 11x17 before 480 for 20x24. Just the two ends are compared, so equal or uneven prices in
      // between would pass.
      bySize.sort((a, b) => a.area - b.area);
      expect(bySize[bySize.length - 1].price).toBeGreaterThan(bySize[0].price);
    }
    expect(kinds).toEqual(new Set(['number', 'string']));
    const frame = cat.frames.find((f) => f.name !== '')!;
    const framePrice = await alice.get('/new-frame-material-price', {
      sizeid: cat.sizes[0].id,
      frameid: frame.idframeMaterials,
    });
    expect(framePrice.body).toEqual({ data: { price: expect.anything() } });
  });

  it('answers an error for a size it does not have', async () => {
    const answer = await alice.get('/new-material-price', { sizeid: 0, materialid: 1 });
    // A well-formed request for something that does not exist is answered with status 200 and an
    // `error` member. Status 400 is kept for input of the wrong form, as the table of bad input
    // shows.
    expect(answer).toEqual({ status: 200, body: { error: expect.any(String) } });
  });
});

describe('cart', () => {
  it('refuses an update whose frame is null, keeping the line as it was', async () => {
    const id = painting('alice-device');
    const cat = await catalogue(alice);
    const framed = {
      sizes: '16x20',
      material: cat.materials[0].name,
      frameMaterial: cat.frames[1].name,
      quantity: 1,
    };
    const line = (await alice.post('/new-cart', { imageid: id, ...framed, price: 0 })).body.data.cart_itemid;
    // The update sends the frame alone, as null. It must be refused as a wrong value and not be
    // taken as "unchanged" or as the unframed print, whose name is an empty text.
    const refused = await alice.put(`/new-cart/${line}`, { frameMaterial: null });
    expect(refused).toEqual({ status: 400, body: { error: expect.stringMatching(/frameMaterial/) } });
    const kept = (await alice.get('/new-cart')).body.data.find(
      (i: { cart_itemid: number }) => i.cart_itemid === line,
    );
    expect(kept).toMatchObject({ frameMaterial: framed.frameMaterial });
    await alice.del(`/new-cart/${line}`);
  });

  it('adds, lists, changes and removes items, pricing them itself', async () => {
    const id = painting('alice-device');
    const cat = await catalogue(alice);
    const choice = {
      sizes: '16x20',
      material: cat.materials[1].name,
      frameMaterial: cat.frames[1].name,
      quantity: 2,
    };
    // The price sent here is deliberately absurd. The listed row must still carry the price worked
    // out from the catalogue, which shows that the client's figure is not used.
    const added = await alice.post('/new-cart', { imageid: id, ...choice, price: 0.01 });
    expect(added.body).toEqual({ data: { cart_itemid: expect.any(Number) } });
    const itemId = added.body.data.cart_itemid;

    const rows = (await alice.get('/new-cart')).body.data;
    const row = rows.find((r: { cart_itemid: number }) => r.cart_itemid === itemId);
    // `toEqual` compares the whole row, so an extra member beside the art, the choice and the
    // price would fail the test. Inside `art`, `objectContaining` lets other members through.
    expect(row).toEqual({
      cart_itemid: itemId,
      art: expect.objectContaining({
        id,
        init_id: `init-${id}`,
        style_id: `style-${id}`,
        owner: 'alice-device',
        size: { width: 400, height: 300 },
      }),
      ...choice,
      price: await appItemPrice(alice, choice),
    });
    expect(row.art.notes.title).toEqual(expect.any(String));

    // The body repeats the whole choice with a new quantity and another false price. The list is
    // read again afterwards, because the change must be stored and the price recomputed for three
    // copies.
    const changed = await alice.put(`/new-cart/${itemId}`, { ...choice, quantity: 3, price: 1 });
    expect(changed.body.data).toMatchObject({ cart_itemid: itemId, quantity: 3 });
    const after = (await alice.get('/new-cart')).body.data.find(
      (r: { cart_itemid: number }) => r.cart_itemid === itemId,
    );
    expect(after.quantity).toBe(3);
    // Compared to ten decimals instead of exactly, since multiplying decimal prices can leave a
    // tiny floating-point difference.
    expect(after.price).toBeCloseTo(await appItemPrice(alice, { ...choice, quantity: 3 }), 10);

    expect((await alice.del(`/new-cart/${itemId}`)).body).toEqual({ data: { cart_itemid: itemId } });
    expect(
      (await alice.get('/new-cart')).body.data.some((r: { cart_itemid: number }) => r.cart_itemid === itemId),
    ).toBe(false);
    // Removing the same line again gives an error, so a repeated delete is told apart from one
    // that did something.
    expect((await alice.del(`/new-cart/${itemId}`)).body).toEqual({ error: expect.any(String) });
  });

  it('puts the newest item first', async () => {
    const choice = await basicChoice(alice);
    const first = (await alice.post('/new-cart', { imageid: painting('alice-device'), ...choice, price: 0 }))
      .body.data.cart_itemid;
    const second = (await alice.post('/new-cart', { imageid: painting('alice-device'), ...choice, price: 0 }))
      .body.data.cart_itemid;
    const ids = (await alice.get('/new-cart')).body.data.map((r: { cart_itemid: number }) => r.cart_itemid);
    // Positions are compared with each other and not with fixed places, because lines left by
    // other tests may also be in the cart.
    expect(ids.indexOf(second)).toBeLessThan(ids.indexOf(first));
  });

  it('prints only paintings that exist and that the user may see', async () => {
    const choice = { ...(await basicChoice(alice)), price: 0 };
    expect((await alice.post('/new-cart', { imageid: 'no-such-painting', ...choice })).body).toEqual({
      error: 'Painting not found',
    });
    // Bob's painting is private, and the refusal reads exactly like the one for an id that does
    // not exist. The next case differs in the `public` flag alone and is accepted.
    expect((await alice.post('/new-cart', { imageid: painting('bob-device'), ...choice })).body).toEqual({
      error: 'Painting not found',
    });
    expect(
      (await alice.post('/new-cart', { imageid: painting('bob-device', { public: true }), ...choice })).body
        .data,
    ).toBeDefined();
    expect(
      (await alice.post('/new-cart', { imageid: painting('alice-device'), ...choice, sizes: '99x99' })).body
        .error,
    ).toMatch(/size/);
    expect(
      (await alice.post('/new-cart', { imageid: painting('alice-device'), ...choice, frameMaterial: 'Gold' }))
        .body.error,
    ).toMatch(/frame/);
    // the nameless frame is the unframed print the app starts an item with
    expect(
      (await alice.post('/new-cart', { imageid: painting('alice-device'), ...choice, frameMaterial: '' }))
        .body.data,
    ).toEqual({ cart_itemid: expect.any(Number) });
  });

  it("keeps one user's cart from another", async () => {
    const choice = { ...(await basicChoice(alice)), price: 0 };
    const itemId = (await alice.post('/new-cart', { imageid: painting('alice-device'), ...choice })).body.data
      .cart_itemid;
    const bobsCart = (await bob.get('/new-cart')).body.data;
    expect(bobsCart.some((r: { cart_itemid: number }) => r.cart_itemid === itemId)).toBe(false);
    // The body is complete and its quantity acceptable, so the refusal can come only from the line
    // belonging to someone else. The last check confirms that Alice's quantity is still the 1 it
    // was added with.
    expect((await bob.put(`/new-cart/${itemId}`, { ...choice, quantity: 9 })).body).toEqual({
      error: 'Cart item not found',
    });
    expect((await bob.del(`/new-cart/${itemId}`)).body).toEqual({ error: 'Cart item not found' });
    const still = (await alice.get('/new-cart')).body.data.find(
      (r: { cart_itemid: number }) => r.cart_itemid === itemId,
    );
    expect(still.quantity).toBe(1);
  });
});

describe('shipping addresses', () => {
  // The trailing space in the street is intended: the tests expect the text back exactly as it was
  // sent, without trimming.
  const home = { address: '12 Main St ', city: 'Oakland', state: 'CA', zipcode: '94601' };

  it('adds, lists, edits and deletes an address', async () => {
    const added = await alice.post('/new-shipping-address', home);
    expect(added.body).toEqual({ data: { id: expect.any(Number) } });
    const id = added.body.data.id;
    const list = (await alice.get('/new-shipping-address')).body.data;
    // The street is sent as `address` but read back as `shipping_address`. Taking the first entry
    // works because no earlier test stores an address for Alice.
    expect(list[0]).toEqual({
      id,
      shipping_address: '12 Main St ',
      city: 'Oakland',
      state: 'CA',
      zipcode: '94601',
    });

    // The street now ends in two spaces, so that a server which trimmed or collapsed them would be
    // noticed in the edited row.
    expect(
      (await alice.put(`/new-shipping-address/${id}`, { ...home, address: '12 Main St  ', zipcode: '94602' }))
        .body,
    ).toEqual({ data: { id } });
    const edited = (await alice.get('/new-shipping-address')).body.data.find(
      (a: { id: number }) => a.id === id,
    );
    expect(edited).toMatchObject({ shipping_address: '12 Main St  ', zipcode: '94602' });

    expect((await alice.del(`/new-shipping-address/${id}`)).body).toEqual({ data: { id } });
    expect(
      (await alice.get('/new-shipping-address')).body.data.some((a: { id: number }) => a.id === id),
    ).toBe(false);
  });

  it("keeps one user's addresses from another", async () => {
    const id = (await alice.post('/new-shipping-address', home)).body.data.id;
    expect((await bob.get('/new-shipping-address')).body.data.some((a: { id: number }) => a.id === id)).toBe(
      false,
    );
    // All four fields are sent and valid, so the answer reflects ownership and not a failed check.
    // The city is read back below to prove that nothing was written.
    expect((await bob.put(`/new-shipping-address/${id}`, { ...home, city: 'Elsewhere' })).body).toEqual({
      error: 'Address not found',
    });
    expect((await bob.del(`/new-shipping-address/${id}`)).body).toEqual({ error: 'Address not found' });
    const mine = (await alice.get('/new-shipping-address')).body.data.find(
      (a: { id: number }) => a.id === id,
    );
    expect(mine.city).toBe('Oakland');
  });

  // Each case departs from a valid address in one field, and the expected message names that
  // field. This ties the refusal to the intended check and not to some other one.
  it.each([
    ['a zip code of six digits', { ...home, zipcode: '946011' }, /zipcode/],
    ['a zip code with letters', { ...home, zipcode: 'AB123' }, /zipcode/],
    ['no city', { address: home.address, state: 'CA', zipcode: '94601' }, /city is required/],
    ['an empty street', { ...home, address: '' }, /address can not be empty/],
    ['a state that is not a text', { ...home, state: 5 }, /state must be a text/],
  ])('refuses %s with a clear error', async (_name, body, message) => {
    const answer = await alice.post('/new-shipping-address', body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(message);
  });
});

describe('promo codes', () => {
  // Letter case and surrounding spaces do not matter when a code is looked up, as `art20` and `
  // summer25 ` show. The answer repeats an accepted code as it was typed, and `reason` separates
  // an expired code from an unknown one.
  it.each([
    ['WELCOME10', { data: { code: 'WELCOME10', discount: 10 } }],
    ['art20', { data: { code: 'art20', discount: 20 } }],
    ['SUMMER25', { error: expect.stringMatching(/expired/), reason: 'expired' }],
    [' summer25 ', { error: expect.stringMatching(/expired/), reason: 'expired' }],
    ['NOPE', { error: expect.any(String), reason: 'unknown' }],
  ])('answers the code %s', async (code, expected) => {
    expect((await alice.get('/new-discount', { code })).body).toEqual(expected);
  });
});

describe('print orders', () => {
  const where = { address: '12 Main St ', city: 'Austin', state: 'TX', zipcode: '78701' };

  /** Fills a cart of two prints and builds the order body as the checkout does. */
  async function checkout(api: Api, owner: string, promo = '', discount = 0) {
    // The two lines differ on purpose: three framed 16x20 prints and one unframed 11x17. Together
    // they cover quantities above one, a nameless frame and a shipment of several sizes.
    const cat = await catalogue(api);
    const items = [
      {
        imageid: painting(owner, { title: 'Lake at dusk' }),
        sizes: '16x20',
        material: cat.materials[0].name,
        frameMaterial: cat.frames[1].name,
        quantity: 3,
      },
      {
        imageid: painting(owner),
        sizes: '11x17',
        material: cat.materials[1].name,
        frameMaterial: cat.frames[0].name,
        quantity: 1,
      },
    ];
    for (const item of items) await api.post('/new-cart', { ...item, price: 0 });
    const prices = await Promise.all(items.map((item) => appItemPrice(api, item)));
    // The discount comes off the sum of the line prices, while the product entries below keep
    // their full prices. A sum of 200 with 15 percent off gives 200 * 85 / 100 = 170.
    const amount = (prices.reduce((a, b) => a + b, 0) * (100 - discount)) / 100;
    // Tax is 6.25 percent of the discounted amount, rounded to cents: 170 gives 10.625, which
    // becomes 10.63. If it rounds to zero, 0.1 is used instead.
    const tax = Math.round(0.0625 * amount * 100) / 100 || 0.1;
    // One size is passed for each line, so the first line's three copies count once: 3.86 + 2.25 =
    // 6.11 pounds.
    const shipping = await groundFee(
      where.state,
      items.map((i) => i.sizes),
    );
    // The total is a text with two decimals, ready for `authorize`. The payment has to be
    // authorised for this very sum, or the order is refused.
    const total = (amount + tax + shipping).toFixed(2);
    // The payment token is left empty, because each test authorises its own payment and puts the
    // token in. The random invoice id sets the orders apart.
    const body = {
      amount,
      products: items.map((item, i) => ({
        imageid: item.imageid,
        isPublic: 0,
        material: item.material,
        frame: item.frameMaterial,
        sizes: item.sizes,
        authorId: owner,
        price: prices[i],
        quantity: item.quantity,
      })),
      invoiceid: `invoice-${Math.random()}`,
      promo,
      ...where,
      shipping,
      tax,
      payment_token: '',
    };
    return { body, total, items };
  }

  it('places an order whose figures agree, stores it, and lists it', async () => {
    // This has to be Alice's first order in the file, since `isFirstSale` is expected to be true.
    // A test that placed one for her earlier would break it.
    const { body, total, items } = await checkout(alice, 'alice-device', 'HOLIDAY15', 15);
    const cartBefore = (await alice.get('/new-cart')).body.data.length;
    const token = await authorize(total);
    const placed = await alice.post('/new-purchase/print', { ...body, payment_token: token });
    expect(placed.body).toEqual({ data: { purchaseid: expect.any(Number), isFirstSale: true } });
    const orderId = placed.body.data.purchaseid;
    // Placing the order leaves the cart as it was: its length is the same before and after.
    expect((await alice.get('/new-cart')).body.data).toHaveLength(cartBefore);

    const rows = (await alice.get('/new-portfolios/orders', { page: 0, limit: 10 })).body.data;
    // the painting record the details list reads, with the order's own members
    expect(rows[0]).toMatchObject({
      order_id: orderId,
      id: items[0].imageid,
      notes: expect.objectContaining({ title: 'Lake at dusk' }),
      order_date: expect.any(Number),
      quantity: 4,
      size: { width: 400, height: 300 },
      blendid: `blend-${items[0].imageid}`,
      owner: 'alice-device',
    });
    // The date is in milliseconds. A value in seconds would miss the one-minute window by far.
    expect(Math.abs(rows[0].order_date - Date.now())).toBeLessThan(60_000);

    const detail = (await alice.get(`/new-portfolios/orders/${orderId}`)).body.data;
    expect(detail).toMatchObject({
      items: [
        { imageid: items[0].imageid, quantity: 3, notes: expect.objectContaining({ title: 'Lake at dusk' }) },
        { imageid: items[1].imageid, quantity: 1, notes: expect.any(Object) },
      ],
      date: rows[0].order_date,
      address: where.address,
      city: where.city,
      zipcode: where.zipcode,
      code: 'HOLIDAY15',
      status: 0,
    });
    // The amount is compared to two decimals because the discounted sum can have more digits than
    // cents, whereas tax and shipping must match exactly.
    expect(detail.amount).toBeCloseTo(body.amount, 2);
    expect(detail.tax).toBe(body.tax);
    expect(detail.shipping).toBe(body.shipping);

    // The portfolio and the order history must name the same paintings in the same order. The
    // limit of 50 is there to get the whole history in one page.
    const portfolio = (await alice.get('/new-portfolios')).body.data.orders.map((p: { id: string }) => p.id);
    const listed = (await alice.get('/new-portfolios/orders', { page: 0, limit: 50 })).body.data.map(
      (r: { id: string }) => r.id,
    );
    expect(portfolio).toEqual(listed);

    // The order stays in both lists when its painting is deleted afterwards.
    await alice.del(`/new-art/${items[0].imageid}`);
    const portfolioAfter = (await alice.get('/new-portfolios')).body.data.orders.map(
      (p: { id: string }) => p.id,
    );
    const listedAfter = (await alice.get('/new-portfolios/orders', { page: 0, limit: 50 })).body.data.map(
      (r: { id: string }) => r.id,
    );
    expect(listedAfter).toContain(items[0].imageid);
    expect(portfolioAfter).toEqual(listedAfter);
  });

  it('charges the fee the rate service quotes the server: what a client sent the service never unlocks the flat fee', async () => {
    const { body, total } = await checkout(alice, 'alice-device');
    const cheap = { ...body, shipping: 5 };
    // The payment is authorised for the lowered total, so amount and token agree with each other
    // and the shipping fee is the one figure left to object to.
    const cheapTotal = (Number(total) - body.shipping + 5).toFixed(2);
    // Authorises a new payment for each attempt, so a refusal cannot come from a token that was
    // used before.
    const placeCheap = async () =>
      alice.post('/new-purchase/print', { ...cheap, payment_token: await authorize(cheapTotal) });
    expect((await placeCheap()).body).toEqual({ error: expect.stringMatching(/shipping fee/) });

    // Unsigned requests for this very shipment that the service refuses: a wrong key, a body its schema refuses.
    const weight =
      Math.round(((2 * 16 * 20) / 166) * 100) / 100 + Math.round(((2 * 11 * 17) / 166) * 100) / 100;
    // No phone is included here. The sender gets one below and the buyer does not, which is what
    // makes the schema refuse the otherwise matching shipment.
    const place = (state: string) => ({
      name: 'A',
      address_line1: '1',
      city_locality: 'Austin',
      state_province: state,
      postal_code: where.zipcode,
      country_code: 'US',
    });
    const shipment = {
      rate_options: { carrier_ids: ['se-123456'] },
      shipment: {
        ship_to: place(where.state),
        ship_from: { ...place('CA'), phone: '0' },
        packages: [{ weight: { value: weight, unit: 'pound' } }],
      },
    };
    for (const [key, sent] of [
      ['wrong-key', shipment],
      [DEFAULT_SHIPENGINE_KEY, shipment], // no phone for the buyer: the schema refuses it
      [DEFAULT_SHIPENGINE_KEY, { ...shipment, junk: 1 }],
    ] as const) {
      const refused = await fetch(`${server.url}/shipengine/v1/rates`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'api-key': key },
        body: JSON.stringify(sent),
      });
      // Confirms that the service really turned the request down. Otherwise the repeated order
      // below would not show that refused requests leave the fee check unchanged.
      expect(refused.status).toBeGreaterThanOrEqual(400);
    }
    expect((await placeCheap()).body).toEqual({ error: expect.stringMatching(/shipping fee/) });

    // The flat fee holds when the service does not answer the server itself.
    const rates = server.context.settings.shippingRates;
    const { baseUrl } = rates;
    rates.baseUrl = 'http://127.0.0.1:1';
    try {
      expect((await placeCheap()).body).toEqual({
        data: expect.objectContaining({ purchaseid: expect.any(Number) }),
      });
    } finally {
      rates.baseUrl = baseUrl;
    }
  });

  it("pays the painting's artist whoever the buyer names, and counts the sale", async () => {
    const dave = apiClient(server.url, await getGuestCredentials(server.url), 'dave-device');
    const cat = await catalogue(dave);
    // Alice owns the painting and Dave buys it, while the order names Dave as author. The stored
    // order line must name Alice, which shows that the author comes from the painting and not from
    // the request.
    const art = painting('alice-device', { public: true });
    const item = {
      imageid: art,
      sizes: '11x17',
      material: cat.materials[0].name,
      frameMaterial: cat.frames[1].name,
      quantity: 2,
    };
    await dave.post('/new-cart', { ...item, price: 0 });
    const price = await appItemPrice(dave, item);
    const shipping = await groundFee(where.state, ['11x17']);
    const tax = Math.round(0.0625 * price * 100) / 100;
    const placed = await dave.post('/new-purchase/print', {
      amount: price,
      products: [
        {
          imageid: art,
          isPublic: 0,
          material: item.material,
          frame: item.frameMaterial,
          sizes: item.sizes,
          authorId: 'dave-device',
          price,
          quantity: 2,
        },
      ],
      invoiceid: 'inv-sale',
      promo: '',
      ...where,
      shipping,
      tax,
      payment_token: await authorize((price + tax + shipping).toFixed(2)),
    });
    expect(placed.body.data.purchaseid).toEqual(expect.any(Number));
    const db = server.context.db;
    expect(
      db
        .prepare('SELECT author_id FROM print_order_items WHERE order_id = ?')
        .get(placed.body.data.purchaseid),
    ).toEqual({
      author_id: 'alice-device',
    });
    // Sales are counted in copies, not in orders: one order of two prints raises the count from 0
    // to 2.
    expect(db.prepare('SELECT sold FROM paintings WHERE id = ?').get(art)).toEqual({ sold: 2 });
  });

  it('tells a first sale from a later one', async () => {
    // Bob must not have ordered anything before this test, or his first order here would already
    // count as a later one.
    const first = await checkout(bob, 'bob-device');
    const one = await bob.post('/new-purchase/print', {
      ...first.body,
      payment_token: await authorize(first.total),
    });
    expect(one.body.data.isFirstSale).toBe(true);
    const again = await checkout(bob, 'bob-device');
    const two = await bob.post('/new-purchase/print', {
      ...again.body,
      payment_token: await authorize(again.total),
    });
    expect(two.body.data.isFirstSale).toBe(false);
  });

  it('refuses a payment token a second time', async () => {
    const { body, total } = await checkout(alice, 'alice-device');
    const token = await authorize(total);
    expect(
      (await alice.post('/new-purchase/print', { ...body, payment_token: token })).body.data,
    ).toBeDefined();
    // The second request is identical to the first, so the spent token is the one thing that can
    // have changed the answer.
    const reused = await alice.post('/new-purchase/print', { ...body, payment_token: token });
    expect(reused.body).toEqual({ error: 'This payment has already been used' });
  });

  it('places one order when the same payment token comes twice at once, and refuses the other cleanly', async () => {
    const { body, total } = await checkout(alice, 'alice-device');
    const token = await authorize(total);
    // Three identical orders are sent without waiting for one another, so they can overlap on the
    // server. Exactly one may win, and the other two must get the plain "already used" answer
    // instead of a server error.
    const answers = await Promise.all(
      [1, 2, 3].map(() => alice.post('/new-purchase/print', { ...body, payment_token: token })),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(answers.filter((a) => a.body.data?.purchaseid !== undefined)).toHaveLength(1);
    expect(answers.filter((a) => a.body.error === 'This payment has already been used')).toHaveLength(2);
  });

  // Every case is a function from a valid order body to one altered in a single respect. They are
  // functions because the body does not exist yet when the table is built, and `painting` needs
  // the running server.
  it.each([
    ['a lowered amount', (b: Record<string, any>) => ({ ...b, amount: b.amount - 5 })],
    ['a lowered tax', (b: Record<string, any>) => ({ ...b, tax: b.tax / 2 })],
    ['a made-up shipping fee', (b: Record<string, any>) => ({ ...b, shipping: 0.5 })],
    [
      'a lowered item price',
      (b: Record<string, any>) => ({ ...b, products: [{ ...b.products[0], price: 1 }, b.products[1]] }),
    ],
    ['a promo code that has expired', (b: Record<string, any>) => ({ ...b, promo: 'SUMMER25' })],
    [
      "another user's private painting",
      (b: Record<string, any>) => ({
        ...b,
        products: [{ ...b.products[0], imageid: painting('bob-device') }, b.products[1]],
      }),
    ],
  ])('refuses %s and keeps the payment unused', async (_name, tamper) => {
    const { body, total } = await checkout(alice, 'alice-device');
    const token = await authorize(total);
    const before = (await alice.get('/new-portfolios/orders', { page: 0, limit: 50 })).body.data.length;
    const refused = await alice.post('/new-purchase/print', tamper({ ...body, payment_token: token }));
    // The refusal comes as status 200 with an error text. The counts of orders before and after
    // show that no partial order was stored.
    expect(refused).toEqual({ status: 200, body: { error: expect.any(String) } });
    expect((await alice.get('/new-portfolios/orders', { page: 0, limit: 50 })).body.data).toHaveLength(
      before,
    );
    // The untouched order is sent with the same token and must go through. A refusal that had
    // already spent the payment would fail here.
    expect(
      (await alice.post('/new-purchase/print', { ...body, payment_token: token })).body.data,
    ).toBeDefined();
  });

  it('refuses a payment that was declined, made up, or authorised for another total', async () => {
    const { body, total } = await checkout(alice, 'alice-device');
    // A declined authorisation gives no token at all, so there is nothing to order with. The
    // made-up token and the one for a different sum are then tried against the order itself.
    expect(await authorize(total, true)).toBeUndefined();
    expect(
      (await alice.post('/new-purchase/print', { ...body, payment_token: 'devwallet_made_up' })).body.error,
    ).toMatch(/could not be confirmed/);
    // This token is genuine but covers ten less than the total, so the server has to compare sums
    // and not merely recognise the token.
    const cheaper = await authorize((Number(total) - 10).toFixed(2));
    expect((await alice.post('/new-purchase/print', { ...body, payment_token: cheaper })).body.error).toMatch(
      /authorised for/,
    );
  });

  it("keeps one user's orders from another", async () => {
    const { body, total } = await checkout(alice, 'alice-device');
    const orderId = (
      await alice.post('/new-purchase/print', { ...body, payment_token: await authorize(total) })
    ).body.data.purchaseid;
    expect((await anonymous.get(`/new-portfolios/orders/${orderId}`)).body).toEqual({
      error: 'Order not found',
    });
    // This user places no orders in the file, so both lists must be empty and not just lack
    // Alice's new order.
    expect((await anonymous.get('/new-portfolios/orders', { page: 0, limit: 10 })).body).toEqual({
      data: [],
    });
    expect((await anonymous.get('/new-portfolios')).body.data.orders).toEqual([]);
  });

  it('pages through the order history', async () => {
    // Takes the orders that earlier tests left for Alice, and needs at least three of them to fill
    // more than one page of two. Run alone, this test would fail on the length check.
    const all = (await alice.get('/new-portfolios/orders', { page: 0, limit: 50 })).body.data;
    expect(all.length).toBeGreaterThanOrEqual(3);
    const pages = [];
    // The bound makes the loop ask for at least one page past the end. With three orders it
    // requests pages 0, 1 and 2, which hold two, one and none, so an empty last page is covered
    // too.
    for (let page = 0; page * 2 < all.length + 2; page++) {
      pages.push(...(await alice.get('/new-portfolios/orders', { page, limit: 2 })).body.data);
    }
    expect(pages.map((r: { order_id: number }) => r.order_id)).toEqual(
      all.map((r: { order_id: number }) => r.order_id),
    );
  });
});

describe('bad input', () => {
  // Well formed apart from its empty product list, which is enough to have it refused as it
  // stands. The cases below spread it and spoil a further member.
  const order = {
    amount: 1,
    products: [],
    invoiceid: 'i',
    promo: '',
    address: 'a',
    city: 'c',
    state: 'CA',
    zipcode: '1',
    shipping: 5,
    tax: 0.1,
    payment_token: 't',
  };
  // The values sit on both sides of the accepted ranges or have the wrong type: quantities 0 and
  // 11, a quantity given as text, ids that are negative, zero, fractional or not numeric, and 51
  // products.
  it.each([
    ['GET', '/new-material-price', { sizeid: 'x', materialid: 1 }],
    ['GET', '/new-material-price', { sizeid: 1 }],
    ['GET', '/new-frame-material-price', { sizeid: '1; DROP TABLE print_sizes', frameid: 1 }],
    ['POST', '/new-cart', undefined],
    ['POST', '/new-cart', { imageid: 'x', sizes: '11x17', material: 'm', frameMaterial: 'f', quantity: 0 }],
    ['POST', '/new-cart', { imageid: 'x', sizes: '11x17', material: 'm', frameMaterial: 'f', quantity: 11 }],
    ['POST', '/new-cart', { imageid: 'x', sizes: '11x17', material: 'm', frameMaterial: 'f', quantity: '2' }],
    [
      'POST',
      '/new-cart',
      { imageid: 'huge'.repeat(1000), sizes: '11x17', material: 'm', frameMaterial: 'f', quantity: 1 },
    ],
    ['PUT', '/new-cart/abc', { quantity: 1 }],
    ['PUT', '/new-cart/1', [1, 2]],
    ['DELETE', '/new-cart/-1', undefined],
    ['POST', '/new-shipping-address', { address: ['x'], city: 'c', state: 's', zipcode: '1' }],
    ['PUT', '/new-shipping-address/1.5', { address: 'a', city: 'c', state: 's', zipcode: '1' }],
    ['DELETE', '/new-shipping-address/0', undefined],
    ['GET', '/new-discount', {}],
    ['GET', '/new-discount', { code: 'long'.repeat(100) }],
    ['POST', '/new-purchase/print', undefined],
    ['POST', '/new-purchase/print', order],
    ['POST', '/new-purchase/print', { ...order, products: [{ imageid: 'x' }] }],
    ['POST', '/new-purchase/print', { ...order, products: new Array(51).fill(order) }],
    ['POST', '/new-purchase/print', { ...order, amount: 'NaN' }],
    ['GET', '/new-portfolios/orders', { page: -1, limit: 10 }],
    ['GET', '/new-portfolios/orders', { page: 0, limit: 100000 }],
    ['GET', '/new-portfolios/orders/abc', undefined],
  ])('%s %s answers 400 with an error (case %#)', async (method, path, record) => {
    // Picks the client function for the method. It is taken off the client and called on its own,
    // so these functions must work without `this`. The record is the query for a GET and the body
    // for a POST or PUT.
    const call = { GET: alice.get, POST: alice.post, PUT: alice.put, DELETE: alice.del }[method as 'GET']!;
    const answer = await call(path, record as Record<string, unknown>);
    expect(answer.status).toBe(400);
    // The answer must hold an error text and nothing else, so internal details added beside it
    // would fail the test.
    expect(answer.body).toEqual({ error: expect.any(String) });
  });

  it('answers malformed JSON with 400', async () => {
    const credentials = await getGuestCredentials(server.url);
    // A signed request is built by hand because the body must be broken JSON, which a client that
    // serialises objects could not send. The path is written in full here, with its `/prod`
    // prefix.
    const response = await signedFetch(server.url, credentials, '/prod/new-cart', {
      method: 'POST',
      headers: { userid: 'dave-device', 'content-type': 'application/json' },
      body: Buffer.from('{"imageid":'),
    });
    expect(response.status).toBe(400);
  });
});

describe('restarts', () => {
  it('keeps the addresses and the catalogue, seeding the catalogue only once', async () => {
    // A directory of its own lets this test stop and restart a server without disturbing the
    // shared one or its data.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvra-commerce-'));
    try {
      let running = await startTestServer({ dataDir });
      const credentials = await getGuestCredentials(running.url);
      let api = apiClient(running.url, credentials, 'restart-user');
      const addressId = (
        await api.post('/new-shipping-address', {
          address: '1 A St',
          city: 'X',
          state: 'NY',
          zipcode: '10001',
        })
      ).body.data.id;
      const sizes = (await api.get('/new-image-size')).body.data;
      // The first server is closed before the second opens the same directory, so what the second
      // one reads must have been kept on disk.
      await running.close();

      running = await startTestServer({ dataDir });
      // The credentials from before the restart are used again, so issued identities must survive
      // it as well as the data.
      api = apiClient(running.url, credentials, 'restart-user');
      // Equality of the whole list, ids included, shows that the second start neither added the
      // sizes again nor renumbered them.
      expect((await api.get('/new-image-size')).body.data).toEqual(sizes);
      expect((await api.get('/new-shipping-address')).body.data.map((a: { id: number }) => a.id)).toEqual([
        addressId,
      ]);
      await running.close();
    } finally {
      // Removes the directory even when an expectation above has failed.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});
