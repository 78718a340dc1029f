// Cold start in the browser: from navigation start to the first frame painted with the awaited
// element in it, in a fresh profile (a new browser context: empty cache and storage).
import type { Browser } from 'playwright-core';

import { PHONE } from '../lib/browser';
import type { BenchStack } from '../lib/stack';
import { type FigureResult, median, met, ms, ratio, type Row } from '../lib/table';
import { RETURNING_READER } from './requests';

export type Awaited = 'card' | 'text';

// Runs in the page before its own scripts. A MutationObserver notes when the awaited element
// first appears with the page's text face ready (a face still loading draws no text, so a card
// without it is not yet painted); the frame that paints it is the next animation frame, and the
// time is taken just after that frame (a task queued from inside it runs once it has been
// painted). Written as text: the page gets it exactly as it stands, with no helpers of the
// TypeScript loader.
function watchForFirst(what: Awaited): string {
  const found =
    what === 'card'
      ? `document.querySelector('[data-testid="card-frame"]') !== null`
      : `(document.getElementById('root')?.innerText ?? '').trim().length > 0`;
  return `(() => {
    let seen = false;
    const check = () => {
      if (seen || !(${found}) || !document.fonts.check('32px "Open Sans"')) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__firstPaint = performance.now(); }, 0));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    document.fonts.addEventListener('loadingdone', check);
  })();`;
}

// Where the time went, read from the page's own timeline (ms from navigation start).
export type Timeline = {
  firstPaint: number;
  firstContentfulPaint: number;
  scriptLoaded: number;
  fontsLoaded: number;
  feedAsked: number;
  feedAnswered: number;
};

const TIMELINE = `(() => {
  const resources = performance.getEntriesByType('resource');
  const last = (test, key) => Math.max(-1, ...resources.filter((entry) => test(entry.name)).map((entry) => entry[key]));
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return {
    firstPaint: window.__firstPaint,
    firstContentfulPaint: paint ? paint.startTime : -1,
    scriptLoaded: last((name) => /\\.js(\\?|$)/.test(name), 'responseEnd'),
    fontsLoaded: last((name) => /\\.(ttf|otf|woff2?)(\\?|$)/.test(name), 'responseEnd'),
    feedAsked: last((name) => name.includes('starts_with=newsfeed'), 'startTime'),
    feedAnswered: last((name) => name.includes('starts_with=newsfeed'), 'responseEnd'),
  };
})()`;

export async function coldStart(
  browser: Browser,
  url: string,
  what: Awaited,
  savedTree?: unknown,
): Promise<Timeline> {
  const context = await browser.newContext({ ...PHONE });
  try {
    if (savedTree !== undefined) {
      await context.addInitScript(
        `window.localStorage.setItem('root', ${JSON.stringify(JSON.stringify(savedTree))});`,
      );
    }
    await context.addInitScript(watchForFirst(what));
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(`typeof window.__firstPaint === 'number'`, undefined, {
      timeout: 60_000,
      polling: 50,
    });
    return (await page.evaluate(TIMELINE)) as Timeline;
  } finally {
    await context.close();
  }
}

// The address of the app's first newsfeed request, as the browser sends it: the anchor sends
// the same one.
export async function appFeedUrl(browser: Browser, stack: BenchStack): Promise<string> {
  const context = await browser.newContext({ ...PHONE });
  try {
    await context.addInitScript(
      `window.localStorage.setItem('root', ${JSON.stringify(JSON.stringify(RETURNING_READER))});`,
    );
    const page = await context.newPage();
    const asked = page.waitForRequest((request) => request.url().includes('starts_with=newsfeed'), {
      timeout: 60_000,
    });
    await page.goto(`${stack.appUrl}/`);
    return (await asked).url();
  } finally {
    await context.close();
  }
}

const GOAL = 1.2;

type Spread = { median: number; low: number; high: number };

// The median and the middle half of the runs.
function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
  return { median: median(values), low: at(0.25), high: at(0.75) };
}
const range = ({ low, high }: Spread) => `${Math.round(low)}–${Math.round(high)} ms`;

export async function coldStartFigure(options: {
  browser: Browser;
  stack: BenchStack;
  anchorUrl?: string;
  templateUrl?: string;
  runs: number;
}): Promise<FigureResult> {
  const app: Timeline[] = [];
  const anchor: Timeline[] = [];
  const template: Timeline[] = [];
  // In turns, so that a noisy moment of the machine falls on all three.
  for (let i = 0; i < options.runs; i += 1) {
    app.push(
      await coldStart(options.browser, `${options.stack.appUrl}/`, 'card', RETURNING_READER),
    );
    if (options.anchorUrl)
      anchor.push(await coldStart(options.browser, `${options.anchorUrl}/`, 'card'));
    if (options.templateUrl)
      template.push(await coldStart(options.browser, `${options.templateUrl}/`, 'text'));
  }
  const appMs = spread(app.map((run) => run.firstPaint));
  const anchorMs = spread(anchor.map((run) => run.firstPaint));
  const templateMs = spread(template.map((run) => run.firstPaint));
  const rows: Row[] = [
    {
      figure: 'Cold start in the browser: first card painted (anchor: its first card)',
      app: ms(appMs.median),
      baseline: ms(anchorMs.median),
      ratio: ratio(appMs.median, anchorMs.median),
      goal: `≤ ${GOAL}×`,
      met: met(
        Number.isFinite(anchorMs.median) ? appMs.median <= GOAL * anchorMs.median : undefined,
      ),
    },
    {
      figure: 'Cold start in the browser: first card painted (template: its first text)',
      app: ms(appMs.median),
      baseline: ms(templateMs.median),
      ratio: ratio(appMs.median, templateMs.median),
      goal: '—',
      met: '—',
    },
  ];
  const step = (runs: Timeline[], key: keyof Timeline) => ms(median(runs.map((run) => run[key])));
  const notes = [
    `Cold start: median of ${options.runs} run(s) each of the app, the anchor and the template, taken in turns, each a new browser context (empty cache and storage), the app with the saved tree of a returning reader (onboarding done), window ${PHONE.viewport.width}×${PHONE.viewport.height}; the time is taken after the frame that first shows the element with the text face loaded. Middle half of the runs: app ${range(appMs)}` +
      (options.anchorUrl ? `, anchor ${range(anchorMs)}` : '') +
      (options.templateUrl ? `, template ${range(templateMs)}` : '') +
      '.',
    `Cold start, the app’s timeline (medians from navigation start): script loaded ${step(app, 'scriptLoaded')}, fonts loaded ${step(app, 'fontsLoaded')}, newsfeed asked ${step(app, 'feedAsked')} and answered ${step(app, 'feedAnswered')}, first contentful paint ${step(app, 'firstContentfulPaint')}, first card ${ms(appMs.median)}.` +
      (options.anchorUrl
        ? ` Anchor: script loaded ${step(anchor, 'scriptLoaded')}, newsfeed asked ${step(anchor, 'feedAsked')} and answered ${step(anchor, 'feedAnswered')}, first contentful paint ${step(anchor, 'firstContentfulPaint')}, first card ${ms(anchorMs.median)}.`
        : '') +
      (options.templateUrl
        ? ` Template: first text ${ms(templateMs.median)}, first contentful paint ${step(template, 'firstContentfulPaint')}.`
        : ''),
  ];
  return { rows, notes };
}
