// Cold start in the browser: from navigation start to the first frame painted with the awaited
// element in it, in a fresh profile (a new browser context: empty cache and storage).
import type { Browser } from 'playwright-core';

import { PHONE } from '../lib/browser';
import type { BenchStack } from '../lib/stack';
import { type FigureResult, median, met, ms, ratio, type Row } from '../lib/table';
import { RETURNING_READER } from './requests';

export type Awaited = 'card' | 'text';

// Runs in the page before its own scripts. A MutationObserver notes when the awaited element
// first appears; the frame that paints it is the next animation frame, and the time is taken
// just after that frame (a task queued from inside it runs once it has been painted). Written
// as text: the page gets it exactly as it stands, with no helpers of the TypeScript loader.
function watchForFirst(what: Awaited): string {
  const found =
    what === 'card'
      ? `document.querySelector('[data-testid="card-frame"]') !== null`
      : `(document.getElementById('root')?.innerText ?? '').trim().length > 0`;
  return `(() => {
    let seen = false;
    const observer = new MutationObserver(() => {
      if (seen || !(${found})) return;
      seen = true;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { window.__firstPaint = performance.now(); }, 0));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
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

const GOAL = 1.5;

export async function coldStartFigure(options: {
  browser: Browser;
  stack: BenchStack;
  templateUrl?: string;
  runs: number;
}): Promise<FigureResult> {
  const app: Timeline[] = [];
  const template: Timeline[] = [];
  // In turns, so that a noisy moment of the machine falls on both.
  for (let i = 0; i < options.runs; i += 1) {
    app.push(
      await coldStart(options.browser, `${options.stack.appUrl}/`, 'card', RETURNING_READER),
    );
    if (options.templateUrl)
      template.push(await coldStart(options.browser, `${options.templateUrl}/`, 'text'));
  }
  const appMs = median(app.map((run) => run.firstPaint));
  const templateMs = options.templateUrl
    ? median(template.map((run) => run.firstPaint))
    : Number.NaN;
  const rows: Row[] = [
    {
      figure: 'Cold start in the browser: first card painted (template: first text)',
      app: ms(appMs),
      baseline: ms(templateMs),
      ratio: ratio(appMs, templateMs),
      goal: `≤ ${GOAL}×`,
      met: met(Number.isFinite(templateMs) ? appMs <= GOAL * templateMs : undefined),
    },
  ];
  const step = (key: keyof Timeline) => ms(median(app.map((run) => run[key])));
  const notes = [
    `Cold start: median of ${options.runs} run(s), each a new browser context (empty cache and storage) with the saved tree of a returning reader (onboarding done), window ${PHONE.viewport.width}×${PHONE.viewport.height}; the time is taken after the frame that first shows the element.`,
    `Cold start, the app’s timeline (medians from navigation start): script loaded ${step('scriptLoaded')}, fonts loaded ${step('fontsLoaded')}, newsfeed asked ${step('feedAsked')} and answered ${step('feedAnswered')}, first contentful paint ${step('firstContentfulPaint')}, first card ${step('firstPaint')}.` +
      (options.templateUrl
        ? ` Template: first text ${ms(templateMs)}, first contentful paint ${ms(median(template.map((run) => run.firstContentfulPaint)))}.`
        : ''),
  ];
  return { rows, notes };
}
