import type { Browser, Page } from 'playwright-core';

import { signUpWithEmail } from './account';
import { launchBrowser, openApp } from './browser';
import { eventually } from './eventually';
import { backendAsApp, startPainting, type AppBackend } from './paintings';

/** A browser with the app open as a newly signed-up user, and the backend called as that app calls it. */
export async function signedInApp(): Promise<{ browser: Browser; page: Page; api: AppBackend }> {
  const browser = await launchBrowser();
  const { page } = await openApp(browser);
  await signUpWithEmail(page);
  const api = await backendAsApp(page);
  return { browser, page, api };
}

/** A painting titled `title`, its photo uploaded and its render finished; resolves to its id. */
export async function renderedPainting(api: AppBackend, title: string, timeout = 150_000): Promise<string> {
  const painting = await startPainting(api, title);
  await painting.uploadPhoto();
  await eventually(
    () => api.get('/new-art', { imageid: painting.paintingId }),
    (answer) => answer?.data?.state === 3,
    `the render of "${title}"`,
    timeout,
  );
  return painting.paintingId;
}
