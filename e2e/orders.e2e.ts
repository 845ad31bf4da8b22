/*
 * Walks the print ordering flow in a real browser page and checks what the screen shows against
 * what the backend holds. One signed-in session serves the whole suite, and the tests must run in
 * order: the first makes a finished painting and leaves it open, the second saves an address and
 * then discards its order, and the third relies on that saved address and the emptied cart to
 * place a real order. Clicks go through the page, while `api` reads the cart and the orders
 * directly, so a screen that merely looks right is not enough to pass.
 */
import type { Browser, Page } from 'playwright-core';

import { expectNoAxeViolations } from './support/axe';
import { saveScreenshot } from './support/browser';
import { startPainting, type AppBackend } from './support/paintings';
import { eventually } from './support/eventually';
import { waitForAnimationsDone, waitForRest, waitForSheetSettled } from './support/settled';
import { signedInApp } from './support/signedIn';

// Five minutes for each test and hook. Single waits inside a test run up to 60 seconds, far past
// Jest's default limit.
jest.setTimeout(300_000);

const TITLE = 'Lighthouse Print';

let browser: Browser;
let page: Page;
let api: AppBackend;
let paintingId: string;

// The parentheses are needed: a statement that starts with a brace would be read as a block, not
// as an assignment to the variables above.
beforeAll(async () => {
  ({ browser, page, api } = await signedInApp());
});

// If the setup failed, `browser` is still undefined; the optional call keeps the teardown from
// adding an error of its own.
afterAll(async () => {
  await browser?.close();
});

/**
 * A function rather than a constant, because `page` is assigned only once `beforeAll` has run.
 */
const sheet = () => page.getByTestId('artwork-sheet');
const button = (name: string) => sheet().getByRole('button', { name, exact: true });
/**
 * Reads the cart from the backend, not from the screen. An answer without data counts as an empty
 * list.
 */
const serverCart = async () => ((await api.get('/new-cart'))?.data ?? []) as unknown[];

/**
 * The artwork sheet rests open. A step's own movement ends before its content replaces the last
 * one, so a step's text being shown already means it stands still.
 */
const artworkSheetSettled = () => waitForSheetSettled(page, 'artwork-sheet');

/** `frame` null keeps the unframed print, the default that the frame sheet offers no row for. */
async function chooseOptions(size: string, material: string, frame: string | null) {
  await sheet().getByText('What size would you like your print to be?').waitFor();
  // The first step comes with the sheet itself opening, so its text alone does not yet mean that
  // the sheet rests.
  await artworkSheetSettled();
  await sheet().getByRole('radio', { name: size, exact: true }).click();
  await saveScreenshot(page, 'order-size');
  await button('Next').click();
  await sheet().getByText('What material would you like this piece printed on?').waitFor();
  await sheet().getByRole('radio', { name: material, exact: true }).click();
  // The prices of the chosen size arrive; no row keeps its spinner.
  await sheet().getByTestId('price-spinner').first().waitFor({ state: 'detached', timeout: 15_000 });
  await artworkSheetSettled();
  await saveScreenshot(page, 'order-material');
  await button('Next').click();
  await sheet().getByText('What type of frame would you like?').waitFor();
  if (frame) await sheet().getByRole('radio', { name: frame, exact: true }).click();
  await artworkSheetSettled();
  await saveScreenshot(page, 'order-frame');
  // Returns without waiting for the next step, since that depends on the account: the address list
  // while no address is saved, the checkout once there is one. The caller waits for the one it
  // expects.
  await button('Next').click();
}

/**
 * The heading can show while shipping is still being worked out, so amounts should be read only
 * after this returns. It serves both for the first arrival and for the return from the quantity
 * and promo code sheets.
 */
async function waitForCheckout() {
  await sheet().getByText('Checkout', { exact: true }).waitFor();
  await sheet().getByLabel('Calculating shipping').waitFor({ state: 'detached', timeout: 15_000 });
  await artworkSheetSettled();
}

describe('print ordering', () => {
  it('has a finished painting in the portfolio', async () => {
    const painting = await startPainting(api, TITLE);
    paintingId = painting.paintingId;
    await painting.uploadPhoto();
    // Polls until the record reaches state 3, which this test takes as a finished render. The
    // optional chaining makes an answer without data count as "not yet" instead of throwing.
    await eventually(
      () => api.get('/new-art', { imageid: paintingId }),
      (answer) => answer?.data?.state === 3,
      'the render',
    );
    await page.getByTestId('tab-Portfolio').click();
    // The painting was started through the backend, not in this page, so the portfolio has to pick
    // it up; hence the long wait. `first()` is there because Playwright refuses to act on a
    // locator that matches several elements.
    await page.getByLabel(TITLE, { exact: true }).first().waitFor({ timeout: 45_000 });
    await page.getByLabel(TITLE, { exact: true }).first().click();
    await page.getByTestId('screen-ArtworkView').waitFor();
  });

  it('adds an address, refuses an expired and an unknown promo code, tells a declined payment and keeps the checkout, and discards', async () => {
    await page.getByRole('button', { name: 'Order Print', exact: true }).click();
    await chooseOptions('11x17', 'Fine Art Paper', null);

    // No address yet: the address list, then the new-address form.
    await sheet().getByText('Shipping', { exact: true }).waitFor();
    await button('Add Address').click();
    await sheet().getByLabel('Address 1', { exact: true }).waitFor();
    // Submitting the empty form must keep it open with a message; the same fields are filled in
    // right after.
    await button('Done').click();
    await sheet().getByText('Address1 can not be empty').waitFor();
    await sheet().getByLabel('Address 1', { exact: true }).fill('1 Harbour Way');
    await sheet().getByLabel('City', { exact: true }).fill('Monterey');
    // Typed in lower case with a blank after it, the state still pays California's rate.
    await sheet().getByLabel('State', { exact: true }).fill('ca ');
    await sheet().getByLabel('Zip Code', { exact: true }).fill('93940');
    await button('Done').click();
    // The row reads as it shows: the map, the name, then "line state" and "city, zip".
    const row = sheet().getByRole('button', { name: '1 Harbour Way CA' });
    // Without `exact`, the name matches any part of the row's label and ignores case, so the map,
    // the name and the city may surround it.
    await row.waitFor({ timeout: 15_000 });
    await eventually(
      () =>
        row
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
          .catch(() => false),
      Boolean,
      'the map picture',
      15_000,
    );
    await saveScreenshot(page, 'order-address-list');
    await row.click();

    await waitForCheckout();
    // Reaching the checkout is enough to put the print into the server cart; nothing has been paid
    // yet.
    expect(await serverCart()).toHaveLength(1);
    await saveScreenshot(page, 'order-checkout-first');
    // 7.25 % of $19.00 is 1.3775: $1.38, not the $0.10 of a state the table lacks.
    expect(await sheet().getByTestId('checkout-price').textContent()).toBe('$19.00');
    expect(await sheet().getByTestId('checkout-tax').textContent()).toBe('$1.38');

    // The quantity wheel, left as it was.
    await button('Quantity x1').click();
    await sheet().getByText('Quantity', { exact: true }).waitFor();
    await artworkSheetSettled();
    await saveScreenshot(page, 'order-quantity');
    await expectNoAxeViolations(page, 'the quantity sheet');
    // Done returns to the checkout, which has to settle again before its next button is used.
    await button('Done').click();
    await waitForCheckout();

    // An expired code.
    await button('Enter Code').click();
    await sheet().getByLabel('Promo Code', { exact: true }).waitFor();
    await artworkSheetSettled();
    await saveScreenshot(page, 'order-promo');
    await expectNoAxeViolations(page, 'the promo code sheet');
    await sheet().getByLabel('Promo Code', { exact: true }).fill('SUMMER25');
    await button('Done').click();
    await page.getByText('Sorry. This promo code has expired', { exact: true }).waitFor();
    expect(await page.getByTestId('alert-title').textContent()).toBe('Expired');
    await saveScreenshot(page, 'order-promo-expired');
    await page.getByTestId('alert-button-OK').click();
    // A code that never existed is told apart from an expired one.
    await sheet().getByLabel('Promo Code', { exact: true }).fill('NEVER-WAS-1');
    await button('Done').click();
    await page.getByTestId('alert-title').getByText('Unknown Code', { exact: true }).waitFor();
    expect(await page.getByTestId('alert-message').textContent()).toMatch(/do not know this promo code/);
    await saveScreenshot(page, 'order-promo-unknown');
    await page.getByTestId('alert-button-OK').click();
    await sheet().getByRole('button', { name: 'Back', exact: true }).click();
    await waitForCheckout();

    // Chromium offers Google's wallet: its mark, not Apple's, on the payment row.
    await sheet().getByRole('img', { name: 'Google Pay', exact: true }).waitFor();
    // `count()` answers at once without waiting, so it proves something only after the Google Pay
    // mark above has appeared.
    expect(await page.getByRole('img', { name: 'Apple Pay' }).count()).toBe(0);

    // A declined wallet leaves the checkout as it was.
    const totalBefore = await sheet()
      .getByLabel(/^Total \$/)
      .textContent();
    await button('Pay Now').click();
    await page.getByText('Development Wallet', { exact: true }).waitFor();
    await waitForAnimationsDone(page);
    await saveScreenshot(page, 'order-wallet');
    await page.getByRole('button', { name: 'Decline', exact: true }).click();
    await page.getByText('Development Wallet', { exact: true }).waitFor({ state: 'detached' });
    await page.getByTestId('alert-title').getByText('Payment declined', { exact: true }).waitFor();
    expect(await page.getByTestId('alert-message').textContent()).toMatch(/nothing was charged/);
    await saveScreenshot(page, 'order-payment-declined');
    await page.getByTestId('alert-button-OK').click();
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    expect(
      await sheet()
        .getByLabel(/^Total \$/)
        .textContent(),
    ).toBe(totalBefore);
    // The decline must cost nothing on the backend either: the cart keeps its line and no order
    // exists.
    expect(await serverCart()).toHaveLength(1);
    expect((await api.get('/new-portfolios/orders', { page: '0', limit: '10' })).data).toEqual([]);

    // Closing the checkout asks; "Yes" empties the server cart.
    await sheet().getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText('Do you want to discard your order?', { exact: true }).waitFor();
    await artworkSheetSettled();
    await saveScreenshot(page, 'order-discard-alert');
    await expectNoAxeViolations(page, 'the discard alert');
    await page.getByTestId('alert-button-Yes').click();
    // Polled, because the click returns before the backend has necessarily emptied the cart. The
    // saved address is not touched, and the next test depends on it.
    await eventually(serverCart, (cart) => cart.length === 0, 'the discarded cart');
    await sheet().waitFor({ state: 'detached' });
  });

  it('places a whole first order with a promo code and finds it in the order history', async () => {
    await page.getByTestId('screen-ArtworkView').waitFor();
    await page.getByRole('button', { name: 'Order Print', exact: true }).click();
    await chooseOptions('16x20', 'Canvas', 'Black Wood');

    // The saved address leads straight to checkout.
    await waitForCheckout();
    // The cart was emptied by the discard, so the single line here is this test's print.
    await eventually(serverCart, (cart) => cart.length === 1, 'the saved cart line');
    await button('Enter Code').click();
    await sheet().getByLabel('Promo Code', { exact: true }).fill('ART20');
    await button('Done').click();
    await waitForCheckout();
    await sheet().getByRole('button', { name: 'ART20', exact: true }).waitFor();
    await saveScreenshot(page, 'order-checkout');

    // The amounts are kept as the text on screen, to be compared with the stored order later.
    const shown = (line: string) => sheet().getByTestId(`checkout-${line}`).textContent();
    const price = await shown('price');
    const tax = await shown('tax');
    const shipping = await shown('shipping');
    // The ground rate of the rate stand-in, not the flat fee for a rate that could not be had.
    expect(shipping).not.toBe('$5');
    const total = (
      await sheet()
        .getByLabel(/^Total \$/)
        .getAttribute('aria-label')
    )?.match(/\$([\d.]+)/)?.[1];

    // `total` holds the figure without its sign: a label "Total $25.38" gives "25.38". The wallet
    // must then ask for exactly that amount.
    await button('Pay Now').click();
    await page.getByText('Development Wallet', { exact: true }).waitFor();
    await page.getByText(`Authorize $${total}`, { exact: true }).waitFor();
    // Listening starts before the click that sends the order; started afterwards, it could miss a
    // quick answer.
    const orderAnswer = page.waitForResponse((response) => response.url().includes('/new-purchase/print'), {
      timeout: 60_000,
    });
    await page.getByRole('button', { name: /^Authorize \$/ }).click();
    // The backend's own word on the order, so that a refusal says which figure it disagreed with.
    expect(await (await orderAnswer).json()).toMatchObject({ data: { purchaseid: expect.anything() } });
    await sheet().getByText('Success!', { exact: true }).waitFor({ timeout: 30_000 });
    await artworkSheetSettled();
    await saveScreenshot(page, 'order-success');
    expect(await serverCart()).toEqual([]);

    await sheet().getByRole('button', { name: 'View order details', exact: true }).click();
    const receipt = page.getByTestId('order-sheet');
    await receipt.getByText('Receipt', { exact: true }).waitFor({ timeout: 20_000 });
    await receipt.getByText(TITLE, { exact: true }).waitFor({ timeout: 20_000 });
    await waitForSheetSettled(page, 'order-sheet');
    await saveScreenshot(page, 'order-receipt');

    const orders = (await api.get('/new-portfolios/orders', { page: '0', limit: '10' })).data;
    // Exactly one order: the declined attempt of the previous test left none behind.
    expect(orders).toHaveLength(1);
    const detail = (await api.get(`/new-portfolios/orders/${orders[0].order_id}`)).data;
    expect(detail.code).toBe('ART20');
    // The amount is brought to two decimals, so 19 becomes "$19.00", while tax and shipping must
    // match the screen just as they are stored.
    expect(`$${Number(detail.amount).toFixed(2)}`).toBe(price);
    expect(`$${detail.tax}`).toBe(tax);
    expect(`$${detail.shipping}`).toBe(shipping);
    // `Number` makes this a sum rather than joined text, and `toFixed` removes floating-point
    // residue: 19, 1.38 and 5 would give "25.38". No discount is subtracted separately, so the
    // amount has to fit the total as it stands.
    expect((Number(detail.amount) + Number(detail.tax) + Number(detail.shipping)).toFixed(2)).toBe(total);
    await receipt.getByText(`$${total} USD`, { exact: true }).waitFor();
    await receipt.getByText('ART20', { exact: true }).waitFor();

    await receipt.getByRole('button', { name: 'Tracking', exact: true }).click();
    await receipt.getByText('Track Order', { exact: true }).waitFor();
    await waitForSheetSettled(page, 'order-sheet');
    await saveScreenshot(page, 'order-tracking');
    await expectNoAxeViolations(page, 'the tracking sheet');

    // Back on the gallery, the cart badge is gone with the cart.
    await receipt.getByRole('button', { name: 'Back', exact: true }).click();
    // The way out goes layer by layer: tracking back to the receipt, the receipt closed, then the
    // order history beneath it left.
    await receipt.getByRole('button', { name: 'Close', exact: true }).click();
    await receipt.waitFor({ state: 'detached' });
    await page.getByTestId('screen-OrderHistory').getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('tab-Gallery').click();
    await page.getByTestId('screen-Gallery').waitFor();
    // The count below does not wait, so the gallery must be at rest first.
    await waitForRest(page);
    expect(await page.getByRole('button', { name: /^Cart,/ }).count()).toBe(0);
  });
});
