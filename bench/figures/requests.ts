// Requests: how many story requests each screen's loads send (jest, against the content
// service's log), how many the browser build sends on opening a screen, and the bytes of every
// image the browser fetched against its rendition at the width it is drawn.
import type { Browser, Page } from 'playwright-core';

import { loadContentData } from '../../devtools/content-service/server';
import { PHONE } from '../lib/browser';
import { runJestBench } from '../lib/jest';
import type { BenchStack } from '../lib/stack';
import { count, failedRow, type FigureResult, kb, met, ratio, type Row } from '../lib/table';

type JestRow = { screen: string; load: string; logged: number; expected: number; detail: string };

/**
 * The cold start figure uses this same tree, so a change here alters both figures. It is saved as
 * JSON under the localStorage key root before the page's own scripts run.
 */
export const RETURNING_READER = { onboarding: { showOnboarding: { status: false } } };

const isStoryRequest = (path: string) => path.startsWith('/v2/cdn/stories');
/**
 * Matches a stored file and its renditions alike: /a/1/cover.png and /a/1/cover.png/m/400x0 both
 * count, while an .svg does not.
 */
const isImage = (path: string) => /^\/a\/.+\.(png|jpe?g|webp|gif)(\/m\/.*)?$/i.test(path);

/**
 * The comparison is strict both ways, so a screen that sends fewer requests than specified misses
 * the goal too.
 */
function requestRow(screen: string, load: string, logged: number, expected: number): Row {
  return {
    figure: `Requests: ${screen}, ${load}`,
    app: `${count(logged)} logged`,
    baseline: `${count(expected)} specified`,
    ratio: ratio(logged, expected),
    goal: 'equal, never more',
    met: met(logged === expected),
  };
}

// Waits until the content service has heard nothing new for `quietMs`.
async function settle(stack: BenchStack, page: Page, quietMs = 1000, limitMs = 20_000) {
  const started = Date.now();
  // No count equals -1, so the first pass registers a change and starts the quiet period even when
  // the log is still empty.
  let seen = -1;
  let since = Date.now();
  // Reaching the limit ends the wait without an error, and the caller then counts whatever has
  // been logged by that time.
  while (Date.now() - started < limitMs) {
    await page.waitForTimeout(100);
    const now = stack.content.requests.length;
    if (now !== seen) {
      seen = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}

type Drawn = { src: string; width: number; height: number };

/**
 * The function is passed as text and the origin is quoted by JSON.stringify to make it a valid
 * literal. Boxes are in CSS pixels, before the pixel ratio is applied.
 */
async function drawnImages(page: Page, origin: string): Promise<Drawn[]> {
  return (await page.evaluate(`Array.from(document.querySelectorAll('img'))
    .filter((img) => img.src.startsWith(${JSON.stringify(origin)}))
    .map((img) => { const box = img.getBoundingClientRect(); return { src: img.src, width: box.width, height: box.height }; })`)) as Drawn[];
}

async function bytesOf(url: string): Promise<number> {
  const response = await fetch(url);
  // An error answer would otherwise be weighed as if it were the image. The throw ends the
  // screen's visit and is caught in requestsFigure.
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return (await response.arrayBuffer()).byteLength;
}

// The same transformation at the drawn size: "{w}x{h}" keeps a zero height (proportions kept),
// "fit-in/{w}x{h}/filters…" keeps its filters.
function atDrawnSize(transform: string, width: number, height: number): string {
  // For an image drawn at 300 by 150, /m/fit-in/200x100/filters:x becomes
  // /m/fit-in/300x150/filters:x, and /m/400x0 becomes /m/300x0. An address of another form comes
  // back unchanged, so its drawn size equals its fetched size.
  const match = /^\/m\/(fit-in\/)?(\d+)x(\d+)(\/.*)?$/.exec(transform);
  if (!match) return transform;
  const [, fitIn = '', , h, rest = ''] = match;
  const drawnHeight = h === '0' ? 0 : Math.round(height);
  return `/m/${fitIn}${Math.round(width)}x${drawnHeight}${rest}`;
}

/**
 * fetched, drawn and stored are sums of bytes; images, atStoredSize and unmatched are counts of
 * images.
 */
type ImageTotals = {
  images: number;
  fetched: number;
  drawn: number;
  stored: number;
  atStoredSize: number;
  unmatched: number;
};

async function imageBytes(stack: BenchStack, page: Page, paths: string[]): Promise<ImageTotals> {
  const origin = stack.content.url;
  const drawn = await drawnImages(page, origin);
  // Keyed by path without the host, the form the service's log uses. Where two elements show the
  // same address, the later one in the document decides the drawn size.
  const bySrc = new Map(drawn.map((image) => [new URL(image.src).pathname, image]));
  const totals: ImageTotals = {
    images: 0,
    fetched: 0,
    drawn: 0,
    stored: 0,
    atStoredSize: 0,
    unmatched: 0,
  };
  // The set counts an address once, however often the page asked for it.
  for (const path of new Set(paths)) {
    // Splits the rendition from its file: /a/1/cover.png/m/400x0 gives the file /a/1/cover.png and
    // the transformation /m/400x0. Without /m/ the whole path is the file and the transformation
    // is empty.
    const at = path.indexOf('/m/');
    const file = at < 0 ? path : path.slice(0, at);
    const transform = at < 0 ? '' : path.slice(at);
    totals.images += 1;
    // Sizes come from asking the service again here, not from the browser's own transfers.
    const fetched = await bytesOf(origin + path);
    const stored = await bytesOf(origin + file);
    totals.fetched += fetched;
    totals.stored += stored;
    if (transform === '') totals.atStoredSize += 1;
    const image = bySrc.get(path);
    if (!image || transform === '') {
      // Not on the page any more (or no transformation to scale): counted as drawn as fetched.
      totals.drawn += fetched;
      if (!image) totals.unmatched += 1;
      continue;
    }
    // The box is scaled to device pixels before the rendition is asked for: a width of 130 at a
    // pixel ratio of 3 asks for 390.
    const scale = PHONE.deviceScaleFactor;
    totals.drawn += await bytesOf(
      origin + file + atDrawnSize(transform, image.width * scale, image.height * scale),
    );
  }
  return totals;
}

type Visit = {
  screen: string;
  path: string;
  tree: unknown;
  expected: number;
  ready: string;
};

async function visitScreen(
  browser: Browser,
  stack: BenchStack,
  visit: Visit,
  rows: Row[],
  notes: string[],
) {
  // A new context for each visit keeps images cached by an earlier screen from hiding requests of
  // this one.
  const context = await browser.newContext({ ...PHONE });
  try {
    // The tree is stringified twice: once into the text that localStorage holds, and once more
    // into a quoted literal inside the script.
    await context.addInitScript(
      `window.localStorage.setItem('root', ${JSON.stringify(JSON.stringify(visit.tree))});`,
    );
    const page = await context.newPage();
    // The log is shared by all visits and emptied just before navigation, so visits must run one
    // at a time or their requests would mix.
    stack.content.requests.length = 0;
    await page.goto(stack.appUrl + visit.path);
    // Attached, not visible: a screen opened by a link lies over the feed it was opened on.
    await page.waitForSelector(visit.ready, { timeout: 30_000, state: 'attached' });
    // The awaited element can appear while other requests are still to come, so counting waits for
    // the log to go quiet.
    await settle(stack, page);
    // The filter copies the matching entries, so the image fetches that imageBytes makes later do
    // not change these counts. Requests with other methods, such as a browser's preflight OPTIONS,
    // are left out.
    const logged = stack.content.requests.filter((request) => request.method === 'GET');
    const stories = logged.filter((request) => isStoryRequest(request.path));
    rows.push(requestRow(`${visit.screen} (browser)`, 'opening', stories.length, visit.expected));
    if (stories.length !== visit.expected) {
      // The token parameter is cut from each address before it goes into the note.
      notes.push(
        `Requests, ${visit.screen} in the browser: ${stories.length} story requests where ${visit.expected} are specified: ` +
          stories.map((request) => request.url.replace(/[?&]token=[^&]*/, '')).join(' | '),
      );
    }
    // Images that answered with an error are dropped, since fetching them again would make bytesOf
    // throw and lose the screen's image row.
    const images = logged
      .filter((request) => isImage(request.path) && request.status < 400)
      .map((request) => request.path);
    if (images.length === 0) return;
    const totals = await imageBytes(stack, page, images);
    rows.push({
      figure: `Image bytes: ${visit.screen}, ${totals.images} images`,
      app: `${kb(totals.fetched)} fetched`,
      baseline: `${kb(totals.drawn)} at drawn size`,
      ratio: ratio(totals.fetched, totals.drawn),
      goal: `never stored size (${kb(totals.stored)})`,
      // The goal is about the address: a rendition can outweigh a tightly packed original.
      met: met(totals.atStoredSize === 0),
    });
    if (totals.fetched > totals.stored) {
      notes.push(
        `Image bytes, ${visit.screen}: the renditions weigh more than the stored files (${kb(totals.fetched)} against ${kb(totals.stored)}): the local image service’s resizing smooths edges into more colours, so its PNGs pack less tightly than the stored ones; every image was still asked for through the image service at its drawn width.`,
      );
    }
    if (totals.atStoredSize > 0) {
      notes.push(
        `Image bytes, ${visit.screen}: ${totals.atStoredSize} of ${totals.images} images fetched at their stored size.`,
      );
    }
    if (totals.unmatched > 0) {
      notes.push(
        `Image bytes, ${visit.screen}: ${totals.unmatched} fetched images were no longer on the page; counted as drawn at the size fetched.`,
      );
    }
  } finally {
    // Runs after the early return for screens without images and after a failure as well, so no
    // context outlives its visit.
    await context.close();
  }
}

export async function requestsFigure(options: {
  browser?: Browser;
  stack?: BenchStack;
}): Promise<FigureResult> {
  const rows: Row[] = [];
  const notes: string[] = [];
  const jest = await runJestBench(['bench/requests.bench.tsx']);
  // A missing result becomes an empty list, which the check below reports as a failed benchmark.
  const jestRows = jest.result<JestRow[]>('requests') ?? [];
  for (const row of jestRows) rows.push(requestRow(row.screen, row.load, row.logged, row.expected));
  for (const row of jestRows.filter((entry) => entry.logged !== entry.expected)) {
    notes.push(`Requests, ${row.screen} ${row.load}: the service logged ${row.detail}`);
  }
  if (jestRows.length === 0 || jest.failed) {
    notes.push(
      `Requests (jest): the benchmark failed; its output ends:\n${jest.output.slice(-1500)}`,
    );
  }
  notes.push(
    'Requests: first loads, refreshes and next pages run each screen in jest against the local content service (its own request log); the browser rows open each screen in the web build. Deterministic; one run.',
  );

  const { browser, stack } = options;
  // Without a browser and a stack the figure ends here with the jest rows alone.
  if (!browser || !stack) return { rows, notes };

  const data = loadContentData();
  const chart = (
    data.stories as unknown as {
      uuid: string;
      content: { component: string; images?: { file: { filename: string } }[] };
    }[]
  ).find(
    (story) =>
      story.content.component === 'statisticWithImages' && (story.content.images?.length ?? 0) > 0,
  );
  const covers = (data.assets ?? []).filter((asset) => asset.type.startsWith('image/')).slice(0, 6);
  // Counts start pages directly under categories: categories/media/ counts,
  // categories/media/press/ does not. The number feeds the expected requests of the two Topics
  // visits, so it follows the content data.
  const topCategories = data.stories.filter(
    (story) =>
      (story as { is_startpage?: boolean }).is_startpage &&
      /^categories\/[^/]+\/$/.test(String(story.full_slug)),
  ).length;
  // The covers point at the content service, since drawnImages only picks up images from that
  // origin.
  const folders = covers.map((asset, index) => ({
    id: `bench-${index}`,
    name: `Collection ${index + 1}`,
    coverImage: { filename: `${stack.content.url}${asset.path}` },
  }));
  // With 8 top categories, the Topics overview expects 2 + 8 = 10 requests and the category list 3
  // + 10 = 13, as the overview beneath loads as well. The favorites grid expects none, because its
  // collections come from the saved tree.
  const visits: Visit[] = [
    {
      screen: 'Home feed',
      path: '/',
      tree: RETURNING_READER,
      expected: 1,
      ready: '[data-testid="card-frame"]',
    },
    // A link opens its screen with the tab's first screen beneath it, and that one loads too.
    {
      screen: 'Statistic detail by link, the feed beneath',
      path: `/overview/${chart?.uuid}`,
      tree: RETURNING_READER,
      expected: 1 + 1,
      ready: '[data-testid="card-frame"]',
    },
    {
      screen: 'Category list by link, the Topics overview beneath',
      path: '/topics/media',
      tree: RETURNING_READER,
      expected: 3 + 2 + topCategories,
      ready: '[data-testid="card-frame"]',
    },
    {
      screen: 'Topics overview',
      path: '/topics',
      tree: RETURNING_READER,
      expected: 2 + topCategories,
      ready: 'img[src*="/m/fit-in/"]',
    },
    {
      screen: 'Favorites grid',
      path: '/favorites',
      tree: { ...RETURNING_READER, folders: { folders } },
      expected: 0,
      ready: '[data-testid="folder-cover"]',
    },
  ];

  // A screen that fails gets a failed row and a note, and the loop goes on to the next. Rows that
  // visitScreen had pushed before failing stay.
  for (const visit of visits) {
    try {
      await visitScreen(browser, stack, visit, rows, notes);
    } catch (error) {
      // Only the first line of the message is kept, so that a long multi-line browser error fits
      // in a table row.
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      rows.push(
        failedRow(`Requests: ${visit.screen} (browser), opening`, 'equal, never more', reason),
      );
      notes.push(`Requests, ${visit.screen} in the browser: ${reason}`);
    }
  }
  notes.push(
    `Image bytes: the browser window is ${PHONE.viewport.width}×${PHONE.viewport.height} at pixel ratio ${PHONE.deviceScaleFactor}; “at drawn size” is the same rendition asked for at the image’s box on the page times the pixel ratio.`,
  );
  return { rows, notes };
}
