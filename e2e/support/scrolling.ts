import type { Locator, Page } from 'playwright-core';

import { waitForScrollRest } from './settled';

// Scrolling as a user does it: the wheel or a finger at a point of the screen, then a look at what
// is under a control's centre. Playwright's own clicks scroll their target into view first, which
// hides a control that no user can reach; the checks here never do that, and the presses go to
// coordinates once a control has been found on screen and on top.

export type Point = { x: number; y: number };

/**
 * The pace of a finger's moves in a swipe. Not a wait: the browser flings the content on by the
 * speed of the last moves, so the pace is part of the gesture.
 */
const FINGER_STEP_MS = 16;

/**
 * Waits until nothing in the page scrolls any more: a swipe may fling the content on after the
 * finger has left, and a smooth scroll takes a few frames. The list's scroll handlers have run by
 * then, as the browser sends the scroll events in the frame that moves the content.
 */
export function waitForScrollToRest(page: Page): Promise<void> {
  return waitForScrollRest(page.locator('html'));
}

/** Turns the mouse wheel by `dy` pixels (positive: towards the end) with the pointer at (x, y). */
export async function scrollByWheel(page: Page, x: number, y: number, dy: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, dy);
  await waitForScrollToRest(page);
}

/**
 * Drags one finger from (x, y) by `dy` pixels on the touch screen (negative `dy`: the finger moves
 * up, the content moves towards its end), in small steps as a real swipe, through the browser's
 * own touch input.
 */
export async function swipeByTouch(page: Page, x: number, y: number, dy: number, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = (py: number) => [{ x, y: py, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
    for (let step = 1; step <= steps; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(y + (dy * step) / steps),
      });
      await page.waitForTimeout(FINGER_STEP_MS);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
  await waitForScrollToRest(page);
}

/** Where a control is, as drawn now: its box in the window's coordinates, with no scrolling. */
async function drawnBox(locator: Locator) {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  });
}

export type OnScreen = { onScreen: boolean; onTop: boolean; centre: Point; why: string };

/**
 * Whether the control is wholly inside the window and is what a tap at its centre reaches (the
 * element under that point is the control or lies inside it), without scrolling anything.
 */
export async function whereOnScreen(locator: Locator): Promise<OnScreen> {
  const page = locator.page();
  const viewport =
    page.viewportSize() ?? (await page.evaluate(() => ({ width: innerWidth, height: innerHeight })));
  const box = await drawnBox(locator);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const inside =
    box.width > 0 &&
    box.height > 0 &&
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= viewport.width + 0.5 &&
    box.y + box.height <= viewport.height + 0.5;
  const hit = await locator.evaluate((element, point) => {
    const under = document.elementFromPoint(point.x, point.y);
    if (!under) return { onTop: false, under: 'nothing' };
    const label = (node: Element) =>
      `${node.tagName.toLowerCase()}${node.getAttribute('data-testid') ? `[data-testid=${node.getAttribute('data-testid')}]` : ''} "${(node.textContent ?? '').trim().slice(0, 40)}"`;
    return { onTop: element === under || element.contains(under), under: label(under) };
  }, centre);
  const why = !inside
    ? `its box ${JSON.stringify(box)} is not inside the ${viewport.width} × ${viewport.height} window`
    : hit.onTop
      ? 'on screen and on top'
      : `a tap at its centre reaches ${hit.under}`;
  return { onScreen: inside, onTop: hit.onTop, centre, why };
}

/** Fails unless the control is wholly on screen and on top; returns its centre, to press it there. */
export async function expectOnScreenAndOnTop(locator: Locator): Promise<Point> {
  const where = await whereOnScreen(locator);
  if (!where.onScreen || !where.onTop) {
    throw new Error(`${locator.toString()} is not reachable: ${where.why}`);
  }
  return where.centre;
}

/** Presses the control with the mouse at its centre, once it is on screen and on top. */
export async function tapOnScreen(locator: Locator): Promise<void> {
  const centre = await expectOnScreenAndOnTop(locator);
  await locator.page().mouse.click(centre.x, centre.y);
}

export type ScrollGesture = 'wheel' | 'touch';

/**
 * Scrolls the content under `at` by wheel or touch, a step at a time, until `target` is on screen
 * and on top, and returns its centre; fails after `maxSteps` steps. `step` is in pixels towards
 * the content's end (negative: back towards its start).
 */
export async function scrollUntilOnScreen(
  target: Locator,
  { by, at, step = 300, maxSteps = 20 }: { by: ScrollGesture; at: Point; step?: number; maxSteps?: number },
): Promise<Point> {
  const page = target.page();
  let where = await whereOnScreen(target).catch(() => null);
  for (let done = 0; !(where?.onScreen && where.onTop); done += 1) {
    if (done >= maxSteps) {
      throw new Error(
        `${target.toString()} was not reached by ${maxSteps} ${by} steps of ${step} px at (${at.x}, ${at.y}): ${where?.why ?? 'not drawn'}`,
      );
    }
    if (by === 'wheel') await scrollByWheel(page, at.x, at.y, step);
    else await swipeByTouch(page, at.x, at.y, -step);
    where = await whereOnScreen(target).catch(() => null);
  }
  return where.centre;
}

export type ScrollerPlace = { offset: number; visible: number; content: number; distanceFromEnd: number };

/**
 * Where the main scroller inside `container` stands: the tallest element there whose content
 * scrolls (or could), its offset, visible height, content height and distance from its end.
 */
export async function scrollerPlace(container: Locator): Promise<ScrollerPlace | null> {
  return container.evaluate((root) => {
    const scrollers = [root, ...root.querySelectorAll('*')].filter((element) =>
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    );
    if (scrollers.length === 0) return null;
    const main = scrollers.reduce((a, b) => (b.clientHeight > a.clientHeight ? b : a));
    return {
      offset: main.scrollTop,
      visible: main.clientHeight,
      content: main.scrollHeight,
      distanceFromEnd: main.scrollHeight - main.scrollTop - main.clientHeight,
    };
  });
}
