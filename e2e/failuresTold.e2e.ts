/*
 * Drives the app in a real browser while chosen backend calls are cut off, held back or edited,
 * and checks what the user is told and what the backend still holds. One signed-in page, one API
 * client and one rendered painting are set up once and shared by the tests, which run in order
 * against them. The page routes make the trouble, and the API client reads or prepares backend
 * state beside the page. Since the page is shared, a test that others follow lifts its routes and
 * walks back out of the screens it opened; otherwise the next one would start on the wrong screen.
 */
import type { Browser, Page } from 'playwright-core';

import { saveScreenshot } from './support/browser';
import { type AppBackend } from './support/paintings';
import { waitForRest, waitForSheetClosed, waitForSheetSettled, waitForStill } from './support/settled';
import { renderedPainting, signedInApp } from './support/signedIn';

// This limit also covers beforeAll, which has to wait for a painting to be rendered. The waits
// inside the tests carry shorter limits of their own, so a missing element is reported long before
// this one runs out.
jest.setTimeout(300_000);

const TITLE = 'Quay in Fog';

// How long a test watches, after a failure was told, for what must not follow. Nothing tells that
// it will not come, so these waits stay fixed times.
/** A second alert for the same failure. */
const NO_SECOND_ALERT_MS = 500;
/** The cart line removed on the backend after its prices failed. */
const NO_REMOVAL_MS = 1_500;

// The app's own texts for a change the backend did not take.
const FAILED = {
  FAVORITE: 'Your favorite could not be saved. Please check your connection and try again.',
  PUBLISH: 'Your art could not be published. Please check your connection and try again.',
  REMOVE: 'Your art could not be removed. Please check your connection and try again.',
  SAVE: 'Your changes could not be saved. Please check your connection and try again.',
  SHARE: 'The picture could not be prepared for sharing. Please check your connection and try again.',
};

let browser: Browser;
let page: Page;
let api: AppBackend;
let paintingId: string;

beforeAll(async () => {
  ({ browser, page, api } = await signedInApp());
  paintingId = await renderedPainting(api, TITLE);
});

afterAll(async () => {
  // If the setup failed before it assigned the browser, there is nothing to close, and the
  // optional call keeps that first error from being followed by a second one.
  await browser?.close();
});

/**
 * The locators here are functions because `page` has no value until beforeAll has run.
 */
const sheet = () => page.getByTestId('artwork-sheet');
/**
 * An answer without data counts as an empty cart, so a length check fails on the length instead of
 * throwing.
 */
const serverCart = async () => ((await api.get('/new-cart'))?.data ?? []) as unknown[];
/**
 * Kept as one named function because `page.unroute` finds a route by the same function reference
 * that was given to `page.route`. Only the end of the path is compared, so host and query don't
 * matter.
 */
const isPriceCall = (url: URL) =>
  url.pathname.endsWith('/new-material-price') || url.pathname.endsWith('/new-frame-material-price');

/** The app started afresh, on the Gallery tab. */
async function restart() {
  // Routes set on the page outlive a reload, so calls cut off beforehand stay cut off while the
  // app starts.
  await page.reload();
  await page.getByTestId('tab-bar').waitFor({ timeout: 30_000 });
  await waitForRest(page);
}

const view = () => page.getByTestId('screen-ArtworkView');
const alertBox = () => page.getByTestId('alert-dialog');

/** The painting's artwork view, opened from the Portfolio tab. */
async function openPainting() {
  await page.getByTestId('tab-Portfolio').click();
  // The title can be on the screen more than once, and Playwright refuses to click a locator that
  // matches several elements, hence `first()`.
  await page.getByLabel(TITLE, { exact: true }).first().click({ timeout: 45_000 });
  // The view has slid in.
  await waitForStill(view());
}

async function leavePainting() {
  await view().getByRole('button', { name: 'Back' }).click({ timeout: 10_000 });
  // Waits until the screen is gone from the DOM, so that a later look-up of the same test id can't
  // find the view that is being left.
  await view().waitFor({ state: 'detached' });
}

/** Waits for the one alert saying `text`, dismisses it, and checks no other one follows. */
async function expectOneAlert(text: string, timeout = 15_000) {
  // The text comes first, as another dialog may still be open at the call. The count then fails if
  // a second alert is stacked on this one.
  await alertBox().getByText(text, { exact: true }).waitFor({ timeout });
  expect(await alertBox().count()).toBe(1);
  await alertBox().getByRole('button', { name: 'OK', exact: true }).click();
  await alertBox().waitFor({ state: 'detached' });
  await page.waitForTimeout(NO_SECOND_ALERT_MS);
  expect(await alertBox().count()).toBe(0);
}

async function openCart() {
  await page.getByRole('button', { name: /^Cart, / }).click({ timeout: 15_000 });
  await sheet().getByText('Checkout', { exact: true }).waitFor();
  await waitForSheetSettled(page, 'artwork-sheet');
}

describe('failures told as failures', () => {
  it('checkout: prices that failed to load remove nothing from the cart, offer no payment, and can be asked again', async () => {
    await api.post('/new-cart', {
      imageid: paintingId,
      frameMaterial: 'Black Wood',
      material: 'Canvas',
      sizes: '16x20',
      price: 70,
      quantity: 1,
    });
    // Aborting gives the page a network error with no HTTP answer at all. It is set before the
    // restart so that no price can load first.
    await page.route(isPriceCall, (route) => route.abort('internetdisconnected'));
    await restart();
    await openCart();

    await sheet().getByText('The prices could not be loaded.', { exact: true }).waitFor({ timeout: 15_000 });
    // A locator is looked up anew at each use, so this one also serves for the sheet opened the
    // second time.
    const pay = sheet().getByRole('button', { name: 'Pay Now', exact: true });
    await expect(pay.getAttribute('aria-disabled')).resolves.toBe('true');
    expect(await sheet().getByText('$0.00').count()).toBe(0);
    await saveScreenshot(page, 'checkout-prices-failed');

    // "Add More" closes the sheet and leaves the saved line where it is.
    await sheet().getByRole('button', { name: 'Add More', exact: true }).click();
    await waitForSheetClosed(page, 'artwork-sheet');
    // A removal might still be on its way when the sheet closes; reading the cart at once could
    // pass too early.
    await page.waitForTimeout(NO_REMOVAL_MS);
    expect(await serverCart()).toHaveLength(1);

    // Opened again, the cart asks for its prices again; they still fail. Then the network is back,
    // and "Try Again" prices the cart and payment is offered.
    await page.getByTestId('screen-ArtworkView').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('screen-ArtworkView').waitFor({ state: 'detached' });
    await openCart();
    await sheet().getByText('The prices could not be loaded.', { exact: true }).waitFor({ timeout: 15_000 });
    // Must come before "Try Again", or the retry would fail like the calls before it.
    await page.unroute(isPriceCall);
    await sheet().getByRole('button', { name: 'Try Again', exact: true }).click();
    await sheet().getByTestId('checkout-prices-notice').waitFor({ state: 'detached', timeout: 15_000 });
    // The amount must start with a digit from 1 to 9: "$70.00" passes, while "$0.00" and an empty
    // text fail.
    await expect(sheet().getByTestId('checkout-price').textContent()).resolves.toMatch(/^\$[1-9]\d*\.\d\d$/);
    // Passes for "false" and also when the attribute is absent, which reads as null.
    await expect(pay.getAttribute('aria-disabled')).resolves.not.toBe('true');
    expect(await serverCart()).toHaveLength(1);
    await sheet().getByRole('button', { name: 'Add More', exact: true }).click();
    await waitForSheetClosed(page, 'artwork-sheet');
    await leavePainting();
  });

  it('artwork view: a favourite, publish, art-info save or delete without an answer is told once, and nothing changes', async () => {
    const painting = async () => (await api.get('/new-art', { imageid: paintingId }))?.data;
    // Read before any route is set and before the page touches the painting, as the state to
    // compare with at the end.
    const before = await painting();
    await openPainting();
    await page.route(
      (url) => /\/new-favorite\/|\/new-art\/public\//.test(url.pathname),
      (route) => route.abort('internetdisconnected'),
    );
    // Reading the painting under its own path still works; any other method there fails, which
    // cuts off both the save and the delete.
    await page.route(
      (url) => url.pathname.endsWith(`/new-art/${paintingId}`),
      (route) =>
        route.request().method() === 'GET' ? route.continue() : route.abort('internetdisconnected'),
    );

    await view().getByRole('button', { name: 'Add to favorites' }).click();
    await expectOneAlert(FAILED.FAVORITE);
    // The button still offering to add shows that the view did not keep the favourite.
    await view().getByRole('button', { name: 'Add to favorites' }).waitFor();

    await view().getByRole('button', { name: 'PUBLISH', exact: true }).click();
    await page.getByRole('button', { name: 'Publish Artwork', exact: true }).click();
    await expectOneAlert(FAILED.PUBLISH);
    await view().getByRole('button', { name: 'PUBLISH', exact: true }).waitFor();

    await view()
      .getByRole('button', { name: `Edit title: ${TITLE}` })
      .click();
    const editor = page.getByTestId('screen-UpdateArtInfo');
    await editor.waitFor();
    await editor.getByLabel('Title', { exact: true }).fill('Quay at Noon');
    await editor.getByRole('button', { name: 'Save', exact: true }).click();
    await expectOneAlert(FAILED.SAVE);
    // The editor stays, with what was typed.
    await expect(editor.getByLabel('Title', { exact: true }).inputValue()).resolves.toBe('Quay at Noon');
    await editor.getByRole('button', { name: 'Cancel', exact: true }).click();
    await editor.waitFor({ state: 'detached' });

    await view().getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByText('Permanently Delete', { exact: true }).click();
    // This confirms the question with "Ok", whereas the failure alert is dismissed with "OK". The
    // exact match is case-sensitive and keeps the two dialogs apart.
    await alertBox().getByRole('button', { name: 'Ok', exact: true }).click();
    await expectOneAlert(FAILED.REMOVE);
    await view().getByText(TITLE, { exact: true }).first().waitFor();
    await saveScreenshot(page, 'artwork-failures-told');

    // Asks the backend itself, since the view could look unchanged while a change had gone
    // through.
    const after = await painting();
    expect({ public: after.public, isFavorite: after.isFavorite, title: after.notes?.title }).toEqual({
      public: before.public,
      isFavorite: before.isFavorite,
      title: before.notes?.title,
    });
    // The routes above were given inline functions, so they can't be lifted one by one. Errors
    // from handlers still running are ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await leavePainting();
  });

  it('artwork view: the triptych "Share" without the painting\'s details brings the overlay down with an alert', async () => {
    const detail = (url: URL) =>
      url.pathname.endsWith('/new-art') && url.searchParams.get('imageid') === paintingId;
    // Set before the view opens, so the details are already missing when "Share" is pressed.
    await page.route(detail, (route) => route.abort('internetdisconnected'));
    await openPainting();
    await view().getByLabel('Share the source images').click();
    await page.getByTestId('loading-overlay').waitFor();
    await expectOneAlert(FAILED.SHARE, 10_000);
    // `count()` does not wait: the overlay has to be gone by the time the alert has been
    // dismissed.
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);
    await page.unroute(detail);
    await leavePainting();
  });

  it('artwork view: "New Variation" pressed before the details arrived waits, then opens compose', async () => {
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is the real resolver before any request
    // can arrive. Requests wait on this one promise, and after the release later ones pass
    // straight through.
    const held = new Promise<void>((resolve) => (release = resolve));
    const detail = (url: URL) =>
      url.pathname.endsWith('/new-art') && url.searchParams.get('imageid') === paintingId;
    await page.route(detail, async (route) => {
      await held;
      await route.continue();
    });
    await openPainting();
    await view().getByRole('button', { name: 'New Variation' }).click();
    // Seeing the overlay first proves that the press was taken while the details were still held;
    // only then are they let go.
    await page.getByTestId('loading-overlay').waitFor();
    release();
    await page.getByTestId('screen-ComposeModal').waitFor({ timeout: 15_000 });
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);
    await page.unroute(detail);
    await page
      .getByTestId('screen-ComposeModal')
      .getByRole('button', { name: /close|back/i })
      .first()
      .click();
    await page.getByTestId('screen-ComposeModal').waitFor({ state: 'detached' });
    await leavePainting();
  });

  it('order history: a spinner shows while the first page loads', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const orders = (url: URL) => url.pathname.endsWith('/new-portfolios/orders');
    // Set before the screen opens. The answer can't arrive until `release()`, so the spinner stays
    // long enough to be checked and photographed.
    await page.route(orders, async (route) => {
      await held;
      await route.continue();
    });
    await page.getByTestId('tab-Portfolio').click();
    await page.getByRole('button', { name: 'Orders' }).first().click();
    const history = page.getByTestId('screen-OrderHistory');
    await history.waitFor();
    await history.getByTestId('small-spinner').waitFor();
    expect(await history.getByTestId('small-spinner').isVisible()).toBe(true);
    await saveScreenshot(page, 'order-history-first-page-loading');
    release();
    await history.getByTestId('small-spinner').waitFor({ state: 'detached', timeout: 15_000 });
    await page.unroute(orders);
    await history.getByRole('button', { name: 'Back', exact: true }).click();
  });

  it('token packages: a product the store leaves out shows as unavailable, the others keep their own price and caption', async () => {
    await page.route(
      (url) => url.pathname.endsWith('/dev-store/products'),
      async (route) => {
        // Fetches the real answer, then hands it on with its own status and headers but an edited
        // body, so the other products keep what the store sent.
        const response = await route.fetch();
        const body = await response.json();
        body.products = (body.products ?? []).filter(
          (product: { productId: string }) => product.productId !== 'jeton_medium',
        );
        await route.fulfill({ response, json: body });
      },
    );
    await page.getByTestId('tab-Gallery').click();
    await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
    await page.getByTestId('screen-Settings').waitFor();
    await page.getByRole('button', { name: 'Buy Tokens', exact: true }).click();
    const tokens = page.getByTestId('screen-BuyToken');
    // A price on the screen means the store's answer has arrived. `evaluateAll` below does not
    // wait and could otherwise read the labels too early.
    await tokens.getByText('$1.99').waitFor();
    const labels = await tokens
      .getByRole('button', { name: /tokens/ })
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    // The order counts too. With the middle product gone, pairing packages and products by
    // position could give the 5-token package the $1.99 that belongs to the 2-token one.
    expect(labels).toEqual(['Buy 10 tokens for $6.99', '5 tokens unavailable', 'Buy 2 tokens for $1.99']);
    await saveScreenshot(page, 'tokens-product-left-out');
  });
});
