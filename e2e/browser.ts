// The browser side of the scenarios: one Chromium per test file, a fresh context (a fresh profile,
// so an empty saved state) per test, a phone's viewport with touch, and helpers that find things
// the way a reader does, by role and text.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { findChromium, INSTALL_LINE } from './chromium';
import { stackInfo } from './stackInfo';

export type { Browser, BrowserContext, Locator, Page };

export const PHONE = { width: 390, height: 844 };
export const SCREENSHOT_DIR = path.join(__dirname, 'screenshots');
const WAIT_MS = 20000;

// The saved tree of a reader who has been through the onboarding once.
export const ONBOARDING_DONE = { onboarding: { showOnboarding: { status: false } } };

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(`No Chromium found; install it with: ${INSTALL_LINE}`);
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium refuses to start its sandbox as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath, args });
}

export type OpenOptions = {
  /** The address to open, relative to the app: "/", "/overview/{uuid}", "/topics"… */
  path?: string;
  /** A saved tree to start from; the default is a reader who has left the onboarding. Null: nothing saved. */
  saved?: object | null;
  /** Grant the browser's notification permission to the app. */
  notifications?: boolean;
};

export type Reader = {
  page: Page;
  context: BrowserContext;
};

type Opened = { context: BrowserContext; errors: string[] };

// Registers the hooks of a scenario file and hands back the way to open the app in a fresh profile.
export function useApp() {
  let browser: Browser | undefined;
  let opened: Opened[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterEach(async () => {
    const done = opened;
    opened = [];
    await Promise.all(done.map(({ context }) => context.close().catch(() => undefined)));
    const errors = done.flatMap(({ errors }) => errors);
    if (errors.length > 0) throw new Error(`The page threw:\n${errors.join('\n')}`);
  });

  afterAll(async () => {
    await browser?.close();
  });

  async function open(options: OpenOptions = {}): Promise<Reader> {
    if (!browser) throw new Error('The browser has not started');
    const { appUrl } = stackInfo();
    const context = await browser.newContext({
      viewport: PHONE,
      screen: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      timezoneId: 'UTC',
    });
    const entry: Opened = { context, errors: [] };
    opened.push(entry);
    if (options.notifications) {
      await context.grantPermissions(['notifications'], { origin: appUrl });
    }
    const saved = options.saved === undefined ? ONBOARDING_DONE : options.saved;
    if (saved !== null) {
      // Seeds the saved tree only while nothing is saved, so a reload keeps what the app wrote.
      await context.addInitScript((tree: string) => {
        if (window.localStorage.getItem('root') === null) window.localStorage.setItem('root', tree);
      }, JSON.stringify(saved));
    }
    const page = await context.newPage();
    page.on('pageerror', (error) => entry.errors.push(error.stack ?? error.message));
    await page.goto(new URL(options.path ?? '/', appUrl).href);
    return { page, context };
  }

  return { open };
}

// Finding things as a reader sees them.
export const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });
export const heading = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('heading', { name, exact: typeof name === 'string' });
export const text = (scope: Page | Locator, content: string | RegExp) =>
  scope.getByText(content, { exact: typeof content === 'string' });
export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

export async function shows(locator: Locator, timeout = WAIT_MS): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout });
}

export async function gone(locator: Locator, timeout = WAIT_MS): Promise<void> {
  await locator.first().waitFor({ state: 'hidden', timeout });
}

// Waits until the check holds; the time limit only bounds the waiting.
export async function eventually<T>(
  check: () => Promise<T> | T,
  what: string,
  timeout = WAIT_MS,
): Promise<T> {
  const until = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const result = await check();
      if (result !== false && result !== undefined && result !== null) return result;
    } catch (error) {
      last = error;
    }
    if (Date.now() > until) {
      const reason = last instanceof Error ? `: ${last.message}` : '';
      throw new Error(`Waited in vain for ${what}${reason}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

// A finger's swipe over the element: moves the content by `dx` to the left (negative: right).
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to swipe on');
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + Math.min(box.height / 2, 100)),
      xDistance: -dx,
      yDistance: 0,
      gestureSourceType: 'touch',
      speed: 1200,
      preventFling: true,
    });
  } finally {
    await cdp.detach();
  }
}

// A finger's scroll down the page by `dy`, starting at a point of the screen.
export async function scrollDown(page: Page, dy: number, at = { x: 195, y: 500 }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: at.x,
      y: at.y,
      xDistance: 0,
      yDistance: -dy,
      gestureSourceType: 'touch',
      speed: 4000,
      preventFling: true,
    });
  } finally {
    await cdp.detach();
  }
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

// Writes what the reader sees to e2e/screenshots/{name}.png, once its pictures have arrived.
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    page.evaluate(SETTLE),
    new Promise((resolve) => {
      timer = setTimeout(resolve, 5000);
    }),
  ]);
  clearTimeout(timer);
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}
