import type { Page } from 'playwright-core';

/** From the Portfolio tab, the artwork view of the painting titled `title`, its detail arrived. */
export async function openArtwork(page: Page, title: string) {
  await page.getByTestId('tab-Portfolio').click();
  await page.getByLabel(title, { exact: true }).first().click({ timeout: 45_000 });
  await page.getByTestId('screen-ArtworkView').getByText(title, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'MORE EFFECTS', exact: true }).waitFor();
  await page.waitForTimeout(800);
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
  await page.waitForTimeout(900);
}

/** Closes whatever alerts are up (a finished render also says so with its own alert). */
export async function dismissAlerts(page: Page) {
  while ((await page.getByTestId('alert-dialog').count()) > 0) {
    await page.getByTestId('alert-dialog').getByRole('button').last().click();
    await page.waitForTimeout(300);
  }
}
