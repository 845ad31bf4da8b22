/*
 * Drives the app in a real browser through buying tokens and editing the profile, checking what
 * the user sees against what the backend and the browser's storage hold. The tests share one
 * browser, but each opens the app for itself, signs up its own user and closes its context at the
 * end. Balances are compared with the amount read when Settings first refreshes, so no starting
 * amount is assumed. A lost connection is played by intercepting the request that credits a
 * purchase, while the store's confirmation is answered as a browser dialog.
 */
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { logInWithEmail, signUpWithEmail } from './support/account';
import { expectNoAxeViolations } from './support/axe';
import { launchBrowser, openApp, saveScreenshot } from './support/browser';
import { waitForRest } from './support/settled';

/**
 * How long a fresh start is watched for a credit that must not come again (the purchases the store
 * holds open are kept in the browser, and nothing tells that none is left): a fixed time.
 */
const NO_LATE_CREDIT_MS = 1_500;

/** Settings, from the Gallery header. */
async function openSettings(page: Page) {
  // Playwright refuses to click when several elements match, so the first match is taken.
  await page.getByRole('button', { name: 'Settings', exact: true }).first().click();
  await page.getByTestId('screen-Settings').waitFor();
}

/**
 * Settings, once the balance it asks for on showing has answered and is shown; resolves with that
 * balance.
 */
async function openSettingsWithBalance(page: Page): Promise<number> {
  // The listener has to exist before Settings opens, or a quick answer would be missed and the
  // wait would time out. Only a GET counts, because credits are POSTed to the same path.
  const refreshed = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname.endsWith('/new-tokens') && response.request().method() === 'GET',
  );
  await openSettings(page);
  const answer = await refreshed;
  expect(answer.ok()).toBe(true);
  // The body is taken as a bare number: 5 gives 5, while an object would give NaN and the wait
  // below would look for that text until it failed.
  const fresh = Number(await answer.json());
  await waitForBalance(page, fresh);
  return fresh;
}

/**
 * Waits for the shown balance to become exactly `expected`, failing after 15 seconds. The pattern
 * is anchored at both ends, so a wait for 2 is not satisfied by 12 or 20.
 */
async function waitForBalance(page: Page, expected: number) {
  await page
    .getByTestId('token-balance')
    .filter({ hasText: new RegExp(`^${expected}$`) })
    .waitFor({ timeout: 15_000 });
}

/** Edits one profile row in its own screen and saves it. */
async function editProfileText(page: Page, row: string, label: string, text: string) {
  await page.getByTestId('screen-Settings').getByRole('button', { name: row, exact: true }).click();
  await page.getByTestId('screen-SettingsInput').waitFor();
  await page.getByLabel(label, { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // Once the editor has left the page, the caller can look at Settings or open another row.
  await page.getByTestId('screen-SettingsInput').waitFor({ state: 'detached' });
}

/**
 * A plain 320 × 320 JPEG made in memory, so the upload needs no image file on disk.
 */
async function photo(): Promise<Buffer> {
  return sharp({ create: { width: 320, height: 320, channels: 3, background: { r: 220, g: 80, b: 40 } } })
    .jpeg()
    .toBuffer();
}

describe('tokens and settings', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // If the launch failed, `browser` is still undefined; the optional call keeps that first error
    // from being joined by a second one.
    await browser?.close();
  });

  it('buys the small package in the development store and shows the balance 2 higher', async () => {
    const { page, context, consoleErrors } = await openApp(browser);
    await signUpWithEmail(page);
    // The balance of a newcomer, once the refresh on showing has answered.
    const before = await openSettingsWithBalance(page);

    await page.getByRole('button', { name: 'Buy Tokens', exact: true }).click();
    await page.getByTestId('screen-BuyToken').waitFor();
    await page.getByText('$1.99').waitFor();
    // Compares the whole list, so an extra package, a missing one or another order fails too.
    expect(await page.getByText(/^\d+ tokens$/).allInnerTexts()).toEqual([
      '10 tokens',
      '5 tokens',
      '2 tokens',
    ]);
    await waitForRest(page);
    await saveScreenshot(page, 'tokens-buy');

    // The development store's purchase sheet is the browser's confirmation.
    page.once('dialog', (dialog) => dialog.accept());
    await page.getByRole('button', { name: 'Buy 2 tokens for $1.99' }).click();
    // A credited purchase closes the token screen; settings refresh the balance on coming back.
    await page.getByTestId('screen-BuyToken').waitFor({ state: 'detached', timeout: 15_000 });
    // With 3 tokens before, this waits for 5.
    await waitForBalance(page, before + 2);
    await saveScreenshot(page, 'tokens-settings-balance');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  // Goes through two different failures with one user: a credit the backend received but whose
  // answer was lost, and a credit that never arrived. Both must end as exactly 2 tokens more, the
  // first after the network returns, the second after a restart.
  it('tells the user when a credit fails, credits it once when the network is back, and at the next start', async () => {
    const { page, context, consoleErrors } = await openApp(browser);
    await signUpWithEmail(page);
    const before = await openSettingsWithBalance(page);

    // The first credit reaches the backend, but its answer is lost; the next one does not get there.
    const credits: string[] = [];
    // The route handler reads this on every request, so assigning it switches the failure in
    // mid-test; null lets credits through.
    let drop: 'answer' | 'request' | null = 'answer';
    await page.route('**/prod/new-tokens', async (route) => {
      const request = route.request();
      // Only POSTs whose body mentions `increment` are dropped, and only while `drop` is set.
      // Balance refreshes use the same path and must still get through.
      if (request.method() !== 'POST' || !request.postData()?.includes('increment') || !drop) {
        return route.continue();
      }
      credits.push(drop);
      // Fetching sends the request on to the backend, and the abort below then hides the answer
      // from the app. For 'request' the fetch is skipped, so the backend hears nothing.
      if (drop === 'answer') await route.fetch();
      await route.abort('connectionreset');
    });
    const buySmallPackage = async () => {
      await page.getByRole('button', { name: 'Buy Tokens', exact: true }).click();
      await page.getByTestId('screen-BuyToken').waitFor();
      await page.getByText('$1.99').waitFor();
      await waitForRest(page);
      // Registered before the press, because Playwright dismisses a dialog nobody listens for,
      // which would cancel the purchase.
      page.once('dialog', (dialog) => dialog.accept());
      await page.getByRole('button', { name: 'Buy 2 tokens for $1.99' }).click();
    };
    const message = page.getByTestId('alert-message');

    await buySmallPackage();
    await message.filter({ hasText: 'your tokens could not be added yet' }).waitFor({ timeout: 15_000 });
    expect(await message.textContent()).toBe(
      'Thank you! Your payment went through, but your tokens could not be added yet. They are on their way: Selvra tries again when you are back online and every time it starts.',
    );
    await saveScreenshot(page, 'tokens-credit-pending');
    await page.getByTestId('alert-button-OK').click();
    await page.getByTestId('screen-BuyToken').waitFor({ state: 'detached' });

    // The network comes back: the open purchase is credited, and only once.
    drop = null;
    // Going offline and back makes the browser report a return of the connection, without a
    // reload.
    await context.setOffline(true);
    await context.setOffline(false);
    await message.filter({ hasText: 'Your tokens have arrived' }).waitFor({ timeout: 15_000 });
    await page.getByTestId('alert-button-OK').click();
    // The backend has now been sent this credit twice, once with its answer lost. From 3 tokens
    // the balance must be 5; a 7 would mean the repeat was counted again.
    await waitForBalance(page, before + 2);

    // Another purchase whose credit never reaches the backend is credited at the next start.
    drop = 'request';
    await buySmallPackage();
    await message.filter({ hasText: 'your tokens could not be added yet' }).waitFor({ timeout: 15_000 });
    await page.getByTestId('alert-button-OK').click();
    // Still one purchase's worth, as the second credit was aborted before it left the browser.
    await waitForBalance(page, before + 2);
    // Cleared before the reload, so that the credit sent at the start gets through.
    drop = null;
    await page.reload();
    await message.filter({ hasText: 'Your tokens have arrived' }).waitFor({ timeout: 30_000 });
    await page.getByTestId('alert-button-OK').click();
    await openSettings(page);
    await waitForBalance(page, before + 4);
    await page.reload();
    await page.getByTestId('tab-bar').waitFor({ timeout: 30_000 });
    await waitForRest(page);
    // Counting the messages below does not wait for one to appear, so the page is given this time
    // first.
    await page.waitForTimeout(NO_LATE_CREDIT_MS);
    // Nothing is left open to credit again.
    expect(await message.count()).toBe(0);
    await openSettings(page);
    await waitForBalance(page, before + 4);
    // Records dropped credits only: one for each failed purchase, hence no further attempt while
    // dropping was on.
    expect(credits).toEqual(['answer', 'request']);
    // The two dropped exchanges are the only failures the browser reports.
    expect(consoleErrors.filter((text) => !/new-tokens|ERR_CONNECTION_RESET/.test(text))).toEqual([]);
    await context.close();
  });

  it('a cancelled purchase leaves the token screen open with the overlay gone', async () => {
    const { page, context } = await openApp(browser);
    await signUpWithEmail(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'Buy Tokens', exact: true }).click();
    await page.getByText('$6.99').waitFor();
    await waitForRest(page);
    await expectNoAxeViolations(page, 'the token screen');
    // Resolves once the dialog has been shown and dismissed, so the checks below cannot run before
    // the purchase was cancelled.
    const cancelled = new Promise<void>((resolve) =>
      page.once('dialog', (dialog) => void dialog.dismiss().then(resolve)),
    );
    await page.getByRole('button', { name: 'Buy 10 tokens for $6.99' }).click();
    await cancelled;
    // The overlay has gone, and no slide has taken the screen away.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await waitForRest(page);
    await expect(page.getByTestId('screen-BuyToken').isVisible()).resolves.toBe(true);
    // A trial click checks that the button can be pressed but does not press it, so an overlay
    // still covering it fails here and nothing is bought.
    await page.getByRole('button', { name: 'Buy 5 tokens for $3.99' }).click({ trial: true, timeout: 2000 });
    await context.close();
  });

  it('changes name, PayPal and picture, keeps them after a restart; logs out to the intro and in again', async () => {
    const { page, context, consoleErrors } = await openApp(browser);
    const account = await signUpWithEmail(page);
    await openSettings(page);
    await page.getByText('Get pay').waitFor();
    await saveScreenshot(page, 'settings-new-user');

    // Until a name is saved, its row is labelled with the email address; afterwards it is found by
    // the name.
    await editProfileText(page, account.email, 'fullname', 'Ada Painter');
    await page.getByTestId('screen-Settings').getByText('Ada Painter').first().waitFor();
    await editProfileText(page, 'Get pay', 'paypal', 'ada.payouts@example.com');
    await page.getByText('ada.payouts@example.com').waitFor();

    // Saving an empty text is refused on the spot.
    await page.getByRole('button', { name: 'Ada Painter', exact: true }).click();
    await page.getByLabel('fullname', { exact: true }).fill('');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Text field can not be empty').waitFor();
    await waitForRest(page);
    await saveScreenshot(page, 'settings-input-error');
    await expectNoAxeViolations(page, 'the profile text editor');
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();

    await page.getByRole('button', { name: 'Change picture' }).click();
    await page.getByTestId('screen-CameraRollGallery').waitFor();
    await waitForRest(page);
    await saveScreenshot(page, 'settings-camera-roll');
    await expectNoAxeViolations(page, 'the camera roll');
    // Awaited only after the press, since the chooser event may fire during it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose a photo' }).click();
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: await photo() });
    await page.getByTestId('screen-CameraRollGallery').waitFor({ state: 'detached', timeout: 20_000 });
    const stored = await page.evaluate(() =>
      JSON.parse(window.localStorage.getItem('@Selvra:UserInfo') ?? '{}'),
    );
    // The address must end in 36 hex digits or hyphens, the length of a UUID. With nothing stored,
    // `avatarUrl` is undefined and this fails.
    expect(stored.avatarUrl).toMatch(/\/selvra-store\/[0-9a-f-]{36}$/);
    await page.locator(`img[src="${stored.avatarUrl}"]`).first().waitFor({ timeout: 15_000 });
    await saveScreenshot(page, 'settings-profile-changed');

    // A restart reads everything again from the phone and the backend.
    await page.reload();
    await page.getByTestId('tab-bar').waitFor({ timeout: 30_000 });
    await waitForRest(page);
    await openSettings(page);
    await page.getByTestId('screen-Settings').getByText('Ada Painter').first().waitFor();
    await page.getByText('ada.payouts@example.com').waitFor();
    await page.locator(`img[src="${stored.avatarUrl}"]`).first().waitFor({ timeout: 15_000 });

    await page.getByRole('button', { name: 'Log Out', exact: true }).click();
    await page.getByTestId('screen-Intro').waitFor({ timeout: 15_000 });
    await saveScreenshot(page, 'settings-logged-out');
    // A removed entry reads as null, and one overwritten with a serialized null reads as the text
    // 'null'; both mean no user is kept.
    expect([null, 'null']).toContain(
      await page.evaluate(() => window.localStorage.getItem('@Selvra:UserInfo')),
    );

    await logInWithEmail(page, account.email, account.password);
    await openSettings(page);
    await page.getByTestId('screen-Settings').getByText('Ada Painter').first().waitFor();
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
