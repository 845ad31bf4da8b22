import type { Page } from 'playwright-core';

import { waitForFrame, waitForRest } from './settled';

/** From the Portfolio tab, the artwork view of the painting titled `title`, its detail arrived. */
export async function openArtwork(page: Page, title: string) {
  await page.getByTestId('tab-Portfolio').click();
  await page.getByLabel(title, { exact: true }).first().click({ timeout: 45_000 });
  await page.getByTestId('screen-ArtworkView').getByText(title, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'MORE EFFECTS', exact: true }).waitFor();
  // The view has slid in and its pictures have loaded.
  await waitForRest(page);
}

/** The painting editor, opened from the artwork view by one of its buttons. */
export async function openEditor(page: Page, button: 'MORE EFFECTS' | 'INTENSITY') {
  // The button acts only once the painting's detail has arrived (and the editor's code is fetched on
  // first use): like a user, press again while nothing opened.
  const editor = page.getByTestId('screen-EnhanceEdit');
  for (let attempt = 0; !(await editor.isVisible()); attempt++) {
    try {
      await page.getByRole('button', { name: button, exact: true }).click({ timeout: 5_000 });
      await editor.waitFor({ timeout: 6_000 });
    } catch (error) {
      if (attempt >= 4) throw error;
    }
  }
  await page.getByTestId('crop-view').waitFor();
  // The editor has slid in and the painting it crops has loaded.
  await waitForRest(page);
}

/** Closes whatever alerts are up (a finished render also says so with its own alert). */
export async function dismissAlerts(page: Page) {
  while ((await page.getByTestId('alert-dialog').count()) > 0) {
    await page.getByTestId('alert-dialog').getByRole('button').last().click();
    // The next alert of the queue, if any, is drawn before it is counted.
    await waitForFrame(page);
  }
}

/**
 * Starts noting the title of each alert the page shows from now on (an alert already up counts),
 * so that a test can wait for an alert a step before it may already have dismissed on its way.
 * `seen(title)` waits until an alert with that title has been shown.
 */
export async function watchAlertTitles(page: Page) {
  const key = `alerts-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  await page.evaluate((name) => {
    const titles: string[] = [];
    (window as unknown as Record<string, string[]>)[name] = titles;
    const note = () =>
      document.querySelectorAll('[data-testid="alert-title"]').forEach((title) => {
        const text = title.textContent ?? '';
        if (titles[titles.length - 1] !== text) titles.push(text);
      });
    note();
    new MutationObserver(note).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, key);
  return {
    seen: (title: string, timeout = 60_000) =>
      page.waitForFunction(
        // No destructuring here: the test's compiler would leave a helper the page does not have.
        (look) => (window as unknown as Record<string, string[]>)[look.name]?.includes(look.wanted),
        { name: key, wanted: title },
        { timeout },
      ),
  };
}
