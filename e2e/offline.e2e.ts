import path from 'node:path';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { signUpWithEmail, type EmailAccount } from './support/account';
import { launchBrowser, openApp, saveScreenshot } from './support/browser';
import { backendAsApp, type AppBackend } from './support/paintings';
import { eventually } from './support/eventually';
import { waitForAnimationsDone, waitForRest, waitForSheetSettled } from './support/settled';

// What the user sees when the network drops in the middle of a step, and after it is back: the
// step is done once or not at all, and it never looks done when it is not.
jest.setTimeout(240_000);

const PHOTO = path.resolve(__dirname, '..', 'server', 'seed', 'photos', 'photo-3.jpg');
/** How long the network stays down once an order's answer has been lost. */
const NETWORK_BACK_AFTER_MS = 3_000;
const ADDRESS = { line: '8 Dune Road', city: 'Nags Head', state: 'NC', zip: '27959' };

let browser: Browser;
let context: BrowserContext;
let page: Page;
let account: EmailAccount;
let api: AppBackend;
let paintingId = '';

/** Waits until the page rests (see waitForRest): no slide, sheet or fade midway. */
const settle = () => waitForRest(page);
/** The artwork sheet rests open, its step's content drawn. */
const sheetSettled = () => waitForSheetSettled(page, 'artwork-sheet');
const sheet = () => page.getByTestId('artwork-sheet');
const sheetButton = (name: string) => sheet().getByRole('button', { name, exact: true });
const alertWith = (text: string) => page.getByTestId('alert-dialog').filter({ hasText: text });

/** Closes an alert by its button, once it is shown. */
async function answerAlert(text: string, button = 'OK') {
  const dialog = alertWith(text);
  await dialog.waitFor({ timeout: 20_000 });
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The "Hooray!" alert of a finished render, if its message has come. */
async function dismissHooray() {
  const hooray = alertWith('Hooray!');
  if ((await hooray.count()) > 0) await answerAlert('Hooray!');
}

/** The POSTs the page sends to a backend path. */
function posts(target: Page, pathPart: string): Request[] {
  const sent: Request[] = [];
  target.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes(pathPart)) sent.push(request);
  });
  return sent;
}

beforeAll(async () => {
  browser = await launchBrowser();
  ({ context, page } = await openApp(browser));
  account = await signUpWithEmail(page);
  api = await backendAsApp(page);
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

/**
 * From the portfolio: opens the most recent painting, "Order Print", and takes the size and material
 * sheets with the given choices, up to the frame sheet.
 */
async function choosePrintOptions(size: string, material: string) {
  await dismissHooray();
  await page.getByTestId('recent-painting').first().click({ timeout: 30_000 });
  await page.getByTestId('screen-ArtworkView').waitFor();
  await settle();
  await page.getByRole('button', { name: 'Order Print', exact: true }).click();
  await sheet().getByText('What size would you like your print to be?').waitFor();
  await sheetSettled();
  await sheet().getByRole('radio', { name: size, exact: true }).click();
  await sheetButton('Next').click();
  await sheet().getByText('What material would you like this piece printed on?').waitFor();
  await sheet().getByRole('radio', { name: material, exact: true }).click();
  await sheet().getByTestId('price-spinner').first().waitFor({ state: 'detached', timeout: 15_000 });
  await sheetButton('Next').click();
  await sheet().getByText('What type of frame would you like?').waitFor();
}

describe('when the network drops', () => {
  it('"Create Art" with a picked photo leaves the user in review with the photo, then completes once back', async () => {
    const submits = posts(page, '/prod/new-submit');
    await page.getByRole('button', { name: 'Compose', exact: true }).click();
    await page.getByRole('button', { name: 'UPLOAD' }).waitFor({ timeout: 30_000 });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'UPLOAD' }).click();
    await (await chooser).setFiles(PHOTO);
    await page.getByText('Select a Style', { exact: true }).waitFor();
    await settle();
    await page.getByRole('button', { name: 'Style Pop Dots', exact: true }).click();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    const create = page.getByRole('button', { name: 'Create Art', exact: true });
    await create.waitFor();
    await settle();

    const stillInReview = async () => {
      await create.waitFor();
      expect(await page.getByTestId('source-picture').isVisible()).toBe(true);
      expect(await page.getByText('Creating Art', { exact: true }).count()).toBe(0);
    };

    // Offline: the photo cannot be sent.
    await context.setOffline(true);
    await create.click();
    await alertWith('Upload Failed').waitFor({ timeout: 30_000 });
    await saveScreenshot(page, 'offline-create-upload-failed');
    await answerAlert('Upload Failed');
    await stillInReview();

    // The photo goes, but the job's answer never comes back.
    await context.setOffline(false);
    await page.route('**/prod/new-submit', (route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
    );
    await create.click();
    await alertWith('Create Art Failed').waitFor({ timeout: 30_000 });
    await saveScreenshot(page, 'offline-create-job-lost');
    await answerAlert('Create Art Failed');
    await stillInReview();
    await page.unroute('**/prod/new-submit');

    // Back online, the same review completes.
    const answered = page.waitForResponse(
      (response) => response.url().includes('/prod/new-submit') && response.request().method() === 'POST',
    );
    await create.click();
    const answer = (await (await answered).json()) as { parameters?: string };
    paintingId = (JSON.parse(answer.parameters ?? '{}') as { outputid?: string }).outputid ?? '';
    await page.getByText('Creating Art', { exact: true }).waitFor({ timeout: 30_000 });
    expect(paintingId).not.toBe('');
    expect(submits).toHaveLength(2);
    await dismissHooray();
    await page.getByRole('button', { name: 'Got It', exact: true }).click();
    await page.getByTestId('screen-ComposeModal').waitFor({ state: 'detached' });
    await eventually(
      () => api.get('/new-art', { imageid: paintingId }),
      (record) => record?.data?.state === 3,
      'the painting',
    );
  });

  it('a new address is saved or the form stays with what was typed and says it was not', async () => {
    await choosePrintOptions('11x17', 'Fine Art Paper');
    await sheetSettled();
    await sheetButton('Next').click();

    await sheetButton('Add Address').click();
    const line = sheet().getByLabel('Address 1', { exact: true });
    await line.fill(ADDRESS.line);
    await sheet().getByLabel('City', { exact: true }).fill(ADDRESS.city);
    await sheet().getByLabel('State', { exact: true }).fill(ADDRESS.state);
    await sheet().getByLabel('Zip Code', { exact: true }).fill(ADDRESS.zip);

    await context.setOffline(true);
    await sheetButton('Done').click();
    await alertWith('Your address could not be saved').waitFor({ timeout: 20_000 });
    await saveScreenshot(page, 'offline-address-not-saved');
    await answerAlert('Your address could not be saved');
    expect(await line.inputValue()).toBe(ADDRESS.line);
    expect(await sheet().getByLabel('Zip Code', { exact: true }).inputValue()).toBe(ADDRESS.zip);
    expect((await api.get('/new-shipping-address')).data).toEqual([]);

    await context.setOffline(false);
    await sheetButton('Done').click();
    const row = sheet().getByRole('button', {
      // The row reads as it shows: the map, the name, then "line state" and "city, zip".
      name: `${ADDRESS.line} ${ADDRESS.state}`,
    });
    await row.waitFor({ timeout: 15_000 });
    expect((await api.get('/new-shipping-address')).data).toHaveLength(1);
    await row.click();
    await sheet().getByText('Checkout', { exact: true }).waitFor();
    await sheet().getByLabel('Calculating shipping').waitFor({ state: 'detached', timeout: 15_000 });
    await sheetSettled();
  });

  it('an order whose answer is lost with the network is placed once, never twice', async () => {
    const placed: string[] = [];
    // The order reaches the backend, which places it; the answer is lost as the network drops,
    // and the network comes back a few seconds later.
    await page.route('**/prod/new-purchase/print', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      const response = await route.fetch();
      placed.push(String(response.status()));
      await context.setOffline(true);
      await route.abort('internetdisconnected');
      // Not a wait: the network comes back on its own a while later, as it does for a user.
      setTimeout(() => void context.setOffline(false), NETWORK_BACK_AFTER_MS);
    });
    await sheetButton('Pay Now').click();
    await page.getByText('Development Wallet', { exact: true }).waitFor();
    // The wallet's window fades in.
    await waitForAnimationsDone(page);
    await page.getByRole('button', { name: /^Authorize \$/ }).click();

    // The app finds the order it could not hear about, and says it is placed.
    await sheet().getByText('Success!', { exact: true }).waitFor({ timeout: 60_000 });
    await saveScreenshot(page, 'offline-order-placed-once');
    await page.unroute('**/prod/new-purchase/print');
    expect(placed).toEqual(['200']);
    const orders = await api.get('/new-portfolios/orders', { page: '0', limit: '10' });
    expect(orders.data).toHaveLength(1);
    await sheetButton('Done').click();
    await page.getByTestId('tab-bar').waitFor();
  });

  it('a profile edit is saved or stays on its screen with the typed text and says it was not', async () => {
    await page.getByTestId('tab-Gallery').click();
    await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
    const settings = page.getByTestId('screen-Settings');
    await settings.waitFor();
    await settings.getByRole('button', { name: account.email, exact: true }).click();
    const input = page.getByTestId('screen-SettingsInput');
    await input.waitFor();
    await settle();
    const field = page.getByLabel('fullname', { exact: true });
    await field.fill('Rowan Offline');

    await context.setOffline(true);
    await input.getByRole('button', { name: 'Save', exact: true }).click();
    await input.getByText('Your change could not be saved. Please try again.').waitFor({ timeout: 20_000 });
    await saveScreenshot(page, 'offline-profile-not-saved');
    expect(await field.inputValue()).toBe('Rowan Offline');
    const stored = await page.evaluate(() =>
      JSON.parse(window.localStorage.getItem('@Selvra:UserInfo') ?? '{}'),
    );
    expect(stored.name).not.toBe('Rowan Offline');

    await context.setOffline(false);
    await input.getByRole('button', { name: 'Save', exact: true }).click();
    await input.waitFor({ state: 'detached', timeout: 20_000 });
    await settings.getByText('Rowan Offline').first().waitFor();
  });

  it('a print whose adding is lost with the network is not shown in the cart, and is added once when tried again', async () => {
    await page.getByTestId('screen-Settings').getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('screen-Settings').waitFor({ state: 'detached' });
    await page.getByTestId('tab-Portfolio').click();
    await choosePrintOptions('16x20', 'Canvas');
    const framePrompt = sheet().getByText('What type of frame would you like?');
    await sheet().getByRole('radio', { name: 'Black Wood', exact: true }).click();
    await sheetSettled();

    const notAdded = 'Your print could not be added to the cart';
    const stillOnFrameStep = async () => {
      await framePrompt.waitFor();
      expect(await sheet().getByRole('radio', { name: 'Black Wood', exact: true }).isChecked()).toBe(true);
      expect(await sheet().getByText('Checkout', { exact: true }).count()).toBe(0);
      expect(await page.getByTestId('loading-overlay').count()).toBe(0);
      expect((await api.get('/new-cart')).data).toEqual([]);
    };

    // The saved address leads straight to checkout, which adds the print: offline it cannot.
    await context.setOffline(true);
    await sheetButton('Next').click();
    await alertWith(notAdded).waitFor({ timeout: 20_000 });
    await saveScreenshot(page, 'offline-print-not-added');
    await answerAlert(notAdded);
    await context.setOffline(false);
    await stillOnFrameStep();

    // Online, but the add-to-cart request is dropped on its way.
    await page.route('**/prod/new-cart', (route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
    );
    await sheetButton('Next').click();
    await answerAlert(notAdded);
    await page.unroute('**/prod/new-cart');
    await stillOnFrameStep();

    // Back to normal: the same choices go into the cart, once.
    await sheetButton('Next').click();
    await sheet().getByText('Checkout', { exact: true }).waitFor({ timeout: 20_000 });
    await sheet().getByLabel('Calculating shipping').waitFor({ state: 'detached', timeout: 15_000 });
    const cart = (await api.get('/new-cart')).data as { art: { id: string }; sizes: string }[];
    expect(cart).toHaveLength(1);
    expect(cart[0]).toMatchObject({
      art: { id: paintingId },
      sizes: '16x20',
      material: 'Canvas',
      frameMaterial: 'Black Wood',
    });
    await saveScreenshot(page, 'offline-print-added-once');
  });
});
