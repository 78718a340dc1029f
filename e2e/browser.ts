// Helpers that find and move things the way a reader does: by role and text, with a finger.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { CDPSession, Locator, Page } from '@playwright/test';

export const PHONE = { width: 390, height: 844 };
export const SCREENSHOT_DIR = path.join(__dirname, 'screenshots');
const WAIT_MS = 20000;

// Finding things as a reader sees them: screens beneath the one in front stay in the page,
// hidden, so only what shows counts.
export const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
export const heading = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('heading', { name, exact: typeof name === 'string' }).filter({ visible: true });
export const text = (scope: Page | Locator, content: string | RegExp) =>
  scope.getByText(content, { exact: typeof content === 'string' }).filter({ visible: true });
export const labelled = (scope: Page | Locator, label: string | RegExp) =>
  scope.getByLabel(label, { exact: typeof label === 'string' }).filter({ visible: true });
export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

type Point = { x: number; y: number };

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdpOf(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

// A finger put down at `from`, moved to `to` in small steps, and lifted.
export async function drag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const cdp = await cdpOf(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: Math.round(at.x), y: Math.round(at.y) }] : [],
    });
  await touch('touchStart', from);
  for (let step = 1; step <= steps; step += 1) {
    await touch('touchMove', {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    });
  }
  // The finger rests before it lifts, so the list stops where it was dragged to, without a fling.
  for (let rest = 0; rest < 4; rest += 1) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    await touch('touchMove', to);
  }
  await touch('touchEnd');
}

// Swipes the element's content to the left by most of its width (negative: to the right).
export async function swipe(page: Page, target: Locator, direction: 1 | -1 = 1): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to swipe on');
  // Within the part of the element that shows.
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, PHONE.height * 0.85);
  const y = (top + bottom) / 2;
  const left = box.x + box.width * 0.15;
  const right = box.x + box.width * 0.85;
  await drag(
    page,
    { x: direction === 1 ? right : left, y },
    { x: direction === 1 ? left : right, y },
  );
}

// Scrolls the screen's list down by about `dy`, as a finger dragging from the lower part up.
export async function scrollDown(page: Page, dy = 500): Promise<void> {
  const x = PHONE.width / 2;
  const from = PHONE.height * 0.85;
  await drag(page, { x, y: from }, { x, y: Math.max(from - dy, 10) });
}

// Written as text: the scenarios are compiled for Node, and this runs in the page as it stands.
const SETTLE = `Promise.all([
  document.fonts.ready,
  ...Array.from(document.images)
    .filter((image) => !image.complete)
    .map((image) => new Promise((resolve) => {
      image.addEventListener('load', resolve, { once: true });
      image.addEventListener('error', resolve, { once: true });
    })),
]).then(() => true)`;

// Pictures above the bottom of the screen; until they arrive, the cards around them may still move.
const PICTURES_ABOVE = `Promise.all(
  Array.from(document.images)
    .filter((image) => !image.complete && image.getBoundingClientRect().top < window.innerHeight)
    .map((image) => new Promise((resolve) => {
      image.addEventListener('load', resolve, { once: true });
      image.addEventListener('error', resolve, { once: true });
    })),
).then(() => true)`;

// Runs a waiting script in the page, giving up on it after `ms`.
async function waitInPage(page: Page, script: string, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    page.evaluate(script),
    new Promise((resolve) => {
      timer = setTimeout(resolve, ms);
    }),
  ]);
  clearTimeout(timer);
}

export async function picturesArrived(page: Page): Promise<void> {
  await waitInPage(page, PICTURES_ABOVE, WAIT_MS);
}

// Writes what the reader sees to e2e/screenshots/{name}.png, by default once its pictures have
// arrived (a toast that is on its way out would be gone by then).
export async function screenshot(page: Page, name: string, pictures = true): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  if (pictures) await waitInPage(page, SETTLE, 5000);
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}

// Whether the element shows in the middle band of the screen, clear of its edges and the tab bar.
export async function inView(locator: Locator): Promise<boolean> {
  if ((await locator.count()) === 0) return false;
  const box = await locator
    .first()
    .boundingBox({ timeout: 1000 })
    .catch(() => null);
  if (box === null || box.height === 0) return false;
  return box.y + box.height > BAND.top && box.y < BAND.bottom;
}

const BAND = { top: PHONE.height * 0.05, bottom: PHONE.height * 0.75 };
// Shorter than the band, so that no element is dragged past it unseen.
const SCROLL_STEP = Math.round((BAND.bottom - BAND.top) * 0.9);

// Scrolls down, a finger's drag at a time, until the element shows in the middle of the screen.
export async function scrollTo(page: Page, locator: Locator, drags = 120): Promise<void> {
  for (let done = 0; done < drags; done += 1) {
    if (await inView(locator)) return;
    // Longer drags while the list has not even drawn it yet.
    const near = (await locator.count()) > 0;
    await scrollDown(page, near ? SCROLL_STEP : SCROLL_STEP * 1.2);
  }
  if (!(await inView(locator)))
    throw new Error(`Scrolled ${drags} times without reaching ${locator}`);
}

function xpathLiteral(value: string): string {
  if (!value.includes('"')) return `"${value}"`;
  if (!value.includes("'")) return `'${value}'`;
  return `concat(${value
    .split('"')
    .map((part) => `"${part}"`)
    .join(`, '"', `)})`;
}

// The card that shows the given text: the outermost element around that text holding exactly
// one card's actions (one share button), so its buttons can be told from those of other cards.
export function card(page: Page, content: string): Locator {
  const share = './/*[@role="button"][@aria-label="Share statistic"]';
  return page
    .locator(
      `xpath=//div[count(${share})=1][.//text()[contains(., ${xpathLiteral(content)})] or .//*[contains(@aria-label, ${xpathLiteral(content)})]]`,
    )
    .first();
}

// The element's place once it has stopped moving (a snapping strip glides into place).
export async function restingBox(locator: Locator) {
  let last = await locator.boundingBox();
  for (let reads = 0; reads < 50; reads += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const next = await locator.boundingBox();
    if (JSON.stringify(next) === JSON.stringify(last)) return next;
    last = next;
  }
  return last;
}
