// Long scrolling: the feed scrolled through its pages in the browser; after pages 1, 10 and 20
// the mounted cards are counted and the JavaScript heap is read after a garbage collection.
import type { Browser, Page } from 'playwright-core';

import { PHONE } from '../lib/browser';
import type { BenchStack } from '../lib/stack';
import { count, type FigureResult, mb, median, met, ratio, type Row } from '../lib/table';
import { RETURNING_READER } from './requests';

type Sample = { page: number; cards: number; most: number; loaded: number; heap: number };

const GOAL = 1.5;
const HEAP_GOAL = 1.3;
const newsfeedPages = (stack: BenchStack) =>
  stack.content.requests
    .filter((request) => request.query.starts_with === 'newsfeed/' && request.status === 200)
    .map((request) => Number(request.query.page));

async function heapAfterGc(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    // Twice: the first pass can leave garbage that only the second one frees.
    await session.send('HeapProfiler.collectGarbage');
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await session.detach();
  }
}

// Cards the feed holds after `pages` pages of five days: each day's statistics and its picks.
function loadedCards(stack: BenchStack, pages: number): number {
  return stack.feedDays.slice(0, pages * 5).reduce((sum, day) => sum + day.cards, 0);
}

const mountedCards = async (page: Page) =>
  (await page.evaluate(`document.querySelectorAll('[data-testid="card-frame"]').length`)) as number;

// Scrolls down with the mouse wheel, a screen at a time, as a reader would: every card passes
// through the window on the way, until the page numbered `target` has come and been drawn.
// Returns the most cards seen mounted at once on the way.
async function scrollUntilPage(page: Page, stack: BenchStack, target: number): Promise<number> {
  const deadline = Date.now() + 180_000;
  let most = 0;
  await page.mouse.move(PHONE.viewport.width / 2, PHONE.viewport.height / 2);
  for (let step = 0; Math.max(0, ...newsfeedPages(stack)) < target; step += 1) {
    if (Date.now() > deadline)
      throw new Error(`The feed did not reach page ${target} within three minutes`);
    await page.mouse.wheel(0, PHONE.viewport.height * 0.8);
    await page.waitForTimeout(30);
    if (step % 10 === 0) most = Math.max(most, await mountedCards(page));
  }
  // The page's days are drawn once the list has grown past where it was and is still.
  let last = -1;
  for (let still = 0; still < 3;) {
    await page.waitForTimeout(150);
    const height = (await page.evaluate(
      `document.querySelector('[data-testid="home-feed"]').scrollHeight`,
    )) as number;
    still = height === last ? still + 1 : 0;
    last = height;
  }
  return Math.max(most, await mountedCards(page));
}

async function oneRun(
  browser: Browser,
  stack: BenchStack,
  checkpoints: number[],
  feedUrls: Set<string>,
): Promise<Sample[]> {
  const context = await browser.newContext({ ...PHONE });
  try {
    await context.addInitScript(
      `window.localStorage.setItem('root', ${JSON.stringify(JSON.stringify(RETURNING_READER))});`,
    );
    const page = await context.newPage();
    page.on('request', (request) => {
      if (request.url().includes('starts_with=newsfeed')) feedUrls.add(request.url());
    });
    stack.content.requests.length = 0;
    await page.goto(`${stack.appUrl}/`);
    await page.waitForSelector('[data-testid="card-frame"]', { timeout: 30_000 });
    const samples: Sample[] = [];
    for (const target of checkpoints) {
      const most = await scrollUntilPage(page, stack, target);
      samples.push({
        page: target,
        cards: await mountedCards(page),
        most,
        loaded: loadedCards(stack, target),
        heap: await heapAfterGc(page),
      });
    }
    return samples;
  } finally {
    await context.close();
  }
}

export async function scrollingFigure(options: {
  browser: Browser;
  stack: BenchStack;
  runs: number;
  pages: number;
}): Promise<FigureResult> {
  const { pages } = options;
  const checkpoints = [...new Set([1, Math.max(1, Math.round(pages / 2)), pages])];
  const runs: Sample[][] = [];
  const feedUrls = new Set<string>();
  for (let i = 0; i < options.runs; i += 1)
    runs.push(await oneRun(options.browser, options.stack, checkpoints, feedUrls));
  // Counted now: the fetches below reach the same service.
  const answered = newsfeedPages(options.stack).length;
  // What the feed holds by then: the newsfeed answers it loaded, as JSON.
  let answerBytes = 0;
  for (const url of feedUrls) answerBytes += (await (await fetch(url)).arrayBuffer()).byteLength;
  const at = (checkpoint: number, key: 'cards' | 'most' | 'heap' | 'loaded') =>
    median(runs.map((samples) => samples.find((sample) => sample.page === checkpoint)![key]));

  const first = { cards: at(1, 'cards'), heap: at(1, 'heap') };
  const [middle, last] =
    checkpoints.length === 3
      ? checkpoints.slice(1)
      : [checkpoints[0], checkpoints[checkpoints.length - 1]];
  const loaded = (checkpoint: number) => at(checkpoint, 'loaded');
  const rows: Row[] = [
    {
      figure: `Long scrolling: cards mounted after page ${middle} (page 1 as baseline)`,
      app: `${count(at(middle, 'cards'))} of ${count(loaded(middle))}`,
      baseline: `${count(first.cards)} of ${count(loaded(1))}`,
      ratio: ratio(at(middle, 'cards'), first.cards),
      goal: '—',
      met: '—',
    },
    {
      // Once the list is scrolled it keeps a buffer above as well as below; from then on a
      // bounded list mounts no more however many pages it holds.
      figure: `Long scrolling: cards mounted after page ${last} (page ${middle} as baseline)`,
      app: `${count(at(last, 'cards'))} of ${count(loaded(last))}`,
      baseline: `${count(at(middle, 'cards'))} of ${count(loaded(middle))}`,
      ratio: ratio(at(last, 'cards'), at(middle, 'cards')),
      goal: `bounded (≤ ${GOAL}×)`,
      met: met(at(last, 'cards') <= GOAL * at(middle, 'cards')),
    },
  ];
  rows.push({
    figure: `Long scrolling: most cards mounted at once on the way to page ${last} (page 1 as baseline)`,
    app: count(
      Math.max(...runs.map((samples) => Math.max(...samples.map((sample) => sample.most)))),
    ),
    baseline: count(first.cards),
    ratio: ratio(
      Math.max(...runs.map((samples) => Math.max(...samples.map((sample) => sample.most)))),
      first.cards,
    ),
    goal: '—',
    met: '—',
  });
  for (const checkpoint of [middle, last]) {
    const heap = at(checkpoint, 'heap');
    rows.push({
      figure: `Long scrolling: JS heap after page ${checkpoint}, after GC (page 1 as baseline)`,
      app: mb(heap),
      baseline: mb(first.heap),
      ratio: ratio(heap, first.heap),
      goal: checkpoint === last ? `≤ ${HEAP_GOAL}×` : '—',
      met: checkpoint === last ? met(heap <= HEAP_GOAL * first.heap) : '—',
    });
  }
  // Every next page is one request: the pages the service answered, against the pages scrolled.
  rows.push({
    figure: `Requests: Home feed (browser), scrolling to page ${pages}`,
    app: `${count(answered)} logged`,
    baseline: `${count(pages)} specified`,
    ratio: ratio(answered, pages),
    goal: 'equal, never more',
    met: met(answered === pages),
  });
  const notes = [
    `Long scrolling: median of ${options.runs} run(s), each a fresh browser context scrolled down with the mouse wheel (0.8 of the window a step, as a reader would, so every card passes through the window) until page ${pages} had come; heap is V8’s used heap after two forced collections (CDP). The ${feedUrls.size} newsfeed answers the feed holds by page ${pages} weigh ${mb(answerBytes)} as JSON; the list keeps their days (the stories it draws) for the screen’s life, so the heap grows with them however few cards are mounted.`,
    `Long scrolling, per run (page: cards mounted of cards loaded, heap): ${runs
      .map((samples) =>
        samples
          .map(
            (sample) =>
              `${sample.page}: ${sample.cards} of ${sample.loaded} (at most ${sample.most}), ${mb(sample.heap)}`,
          )
          .join('; '),
      )
      .join(' | ')}`,
  ];
  return { rows, notes };
}
