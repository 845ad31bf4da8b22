// Waits for the end of a movement, for tests to look at or press what has come to rest, instead of
// sleeping for a guess at how long the movement takes.
import type { Locator, Page } from 'playwright-core';

/**
 * Waits until the bottom sheet with `testId` rests fully open: the sheet marks its layer
 * `data-settled="true"` when its opening movement ends, so a test looks at or presses it only then.
 * The timeout is generous because the shared machine can be slow.
 */
export async function waitForSheetSettled(
  page: Page,
  testId = 'bottom-sheet',
  timeout = 30_000,
): Promise<void> {
  await page.locator(`[data-testid="${testId}"][data-settled="true"]`).waitFor({ state: 'visible', timeout });
}

/**
 * Waits until no CSS animation with an end runs in the page (a spinner's never ends), such as the fade of a window react-native-web
 * draws for a `Modal` with `animationType="fade"`.
 */
export async function waitForAnimationsDone(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        // A spinner turns for ever; only an animation with an end is waited for.
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
        ),
    undefined,
    { timeout },
  );
}

/**
 * Waits until `target` keeps the same place and size over several animation frames: a screen's
 * slide (driven frame by frame from script, so no CSS animation tells of it) has ended.
 */
export async function waitForStill(target: Locator, timeout = 30_000): Promise<void> {
  await target.waitFor({ state: 'visible', timeout });
  await waitForSteady(target, 'box', timeout);
}

/**
 * Waits until the page rests: every open bottom sheet has settled (a closing one has gone), no CSS
 * animation runs, the screens stand still over several frames (a slide moves them every frame) and
 * the pictures have loaded or failed. A test takes its pictures and audits once this holds, so that
 * neither catches a screen mid-movement.
 */
export async function waitForRest(page: Page, timeout = 30_000): Promise<void> {
  const look = `rest-${Date.now()}-${Math.random()}`;
  type Look = { places: string; frames: number; waiting: string[] };
  try {
    await page.waitForFunction(
      (key) => {
        const memory = window as unknown as Record<string, Look | undefined>;
        const places = Array.from(document.querySelectorAll('[data-testid^="screen-"]'))
          .map((element) => {
            const { x, y, width, height } = element.getBoundingClientRect();
            return `${x},${y},${width},${height}`;
          })
          .join(';');
        const last = memory[key];
        const frames = last && last.places === places ? last.frames + 1 : 0;
        const waiting = [
          frames >= 3 ? '' : 'a screen to stand still',
          document.querySelectorAll('[data-settled="false"]').length === 0 ? '' : 'a sheet to settle',
          document
            .getAnimations()
            // A spinner turns for ever; only an animation with an end is waited for.
            .every(
              (animation) =>
                animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
            )
            ? ''
            : 'a CSS animation to end',
          // A lazy picture off screen never loads, and need not.
          Array.from(document.images).every((image) => image.complete || image.loading === 'lazy')
            ? ''
            : 'a picture to load',
        ].filter(Boolean);
        memory[key] = { places, frames, waiting };
        return waiting.length === 0;
      },
      look,
      { polling: 'raf', timeout },
    );
  } catch (error) {
    const waiting = await page
      .evaluate((key) => (window as unknown as Record<string, Look | undefined>)[key]?.waiting, look)
      .catch(() => undefined);
    throw new Error(`The page did not come to rest: still waiting for ${waiting?.join(', ') ?? '?'}`, {
      cause: error,
    });
  }
}

/**
 * Waits until the bottom sheet with `testId` has closed: a sheet leaves the page once its closing
 * movement ends, so what lay beneath it is uncovered and at rest.
 */
export async function waitForSheetClosed(
  page: Page,
  testId = 'bottom-sheet',
  timeout = 30_000,
): Promise<void> {
  await page.getByTestId(testId).waitFor({ state: 'detached', timeout });
}

/**
 * Waits until the page has drawn a frame after what the test just did: a press's own re-render
 * (such as the next alert of a queue taking the place of the one dismissed) is on screen by then.
 */
export async function waitForFrame(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Waits until `target` and the lists inside it keep the same scroll position over several animation
 * frames: a wheel's smooth scroll, or a fling, has ended (or never began).
 */
export async function waitForScrollRest(target: Locator, timeout = 30_000): Promise<void> {
  await waitForSteady(target, 'scroll', timeout);
}

/**
 * Waits until what `reading` reads of `target` stays the same over three animation frames: its
 * place and size ('box'), or the scroll positions of it and the lists inside it ('scroll').
 */
async function waitForSteady(target: Locator, reading: 'box' | 'scroll', timeout: number): Promise<void> {
  await target.evaluate(
    (element, options) =>
      new Promise<void>((resolve) => {
        const read = () => {
          if (options.reading === 'box') {
            const box = element.getBoundingClientRect();
            return `${box.x},${box.y},${box.width},${box.height}`;
          }
          return [element, ...element.querySelectorAll('*')]
            .filter((node) => node.scrollTop !== 0 || node.scrollLeft !== 0)
            .map((node) => `${node.scrollTop},${node.scrollLeft}`)
            .join(' ');
        };
        let last = '';
        let still = 0;
        const look = () => {
          const now = read();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= options.frames) resolve();
          else requestAnimationFrame(look);
        };
        look();
      }),
    { frames: 3, reading },
    { timeout },
  );
}
