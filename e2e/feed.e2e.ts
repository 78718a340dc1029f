import type { Locator, Page } from '@playwright/test';

import {
  button,
  heading,
  labelled,
  restingBox,
  scrollDown,
  scrollTo,
  screenshot,
  swipe,
  text,
} from './browser';
import { FEED_PAGE_SIZE, feedDays, str, type DemoStory } from './demoData';
import { expect, test } from './fixtures';

const days = feedDays();
const firstPage = days.slice(0, FEED_PAGE_SIZE);
const DATE =
  /^(January|February|March|April|May|June|July|August|September|October|November|December) \d{1,2}$/;

// The date headings mounted in the list, top to bottom (a recycling list keeps no DOM order).
async function dateHeadings(page: Page): Promise<string[]> {
  const found = await page.getByRole('heading').evaluateAll((nodes) =>
    nodes.map((node) => ({
      name: node.textContent ?? '',
      top: node.getBoundingClientRect().top,
    })),
  );
  return found
    .filter(({ name }) => DATE.test(name))
    .sort((a, b) => a.top - b.top)
    .map(({ name }) => name);
}

// The mark of an indicator row that is drawn as the wide bar, counted from 1.
async function wideMark(indicators: Locator): Promise<number> {
  const widths = await indicators
    .locator('xpath=./div')
    .evaluateAll((marks) => marks.map((mark) => mark.getBoundingClientRect().width));
  const widest = Math.max(...widths);
  return widths.indexOf(widest) + 1;
}

test.describe('the Home feed', () => {
  test("opens on the newest day, headed by its date, its editor's picks and its cards", async ({
    open,
  }) => {
    const { page } = await open();
    const [newest] = days;
    await expect(heading(page, newest.heading).first()).toBeVisible();
    expect(await dateHeadings(page)).toEqual([newest.heading]);
    if (newest.picks.length > 0) await expect(text(page, "Editor's pick").first()).toBeVisible();
    // The first statistic's card: its header label and the start of its description.
    const first = newest.statistics[0];
    expect(first.content.component).toBe('statisticWithImages');
    await expect(heading(page, 'Behind the News').first()).toBeVisible();
    await expect(
      button(page, `${str(first.content.description).slice(0, 80)}... More`).first(),
    ).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toHaveCount(1);
    await screenshot(page, 'home');
  });

  test('scrolling through the first days reaches the end, and the next days load below', async ({
    open,
  }) => {
    const { page } = await open();
    const pages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/v2/cdn/stories' && url.searchParams.get('starts_with') === 'newsfeed/')
        pages.push(url.searchParams.get('page') ?? '');
    });
    await expect(heading(page, days[0].heading).first()).toBeVisible();

    const reached = days.slice(0, FEED_PAGE_SIZE + 2);
    const teasers = reached.map((day) => str(day.teaser)).filter((teaser) => teaser !== '');
    const seen: string[] = [];
    const seenTeasers = new Set<string>();
    for (let drags = 0; drags < 300 && seen.length < reached.length; drags += 1) {
      for (const name of await dateHeadings(page)) if (!seen.includes(name)) seen.push(name);
      for (const teaser of teasers)
        if ((await text(page, teaser).count()) > 0) seenTeasers.add(teaser);
      await scrollDown(page, 600);
    }
    // Every day once, newest first: the five of the first page, then those of the second.
    expect(seen).toEqual(reached.map((day) => day.heading));
    expect(pages.slice(0, 2)).toEqual(['1', '2']);
    expect([...seenTeasers].sort()).toEqual([...teasers].sort());
  });

  test("the editor's picks swipe page by page, and the marks above follow", async ({ open }) => {
    const { page } = await open();
    const day = firstPage.find((candidate) => candidate.picks.length >= 3);
    if (!day) throw new Error("The demo feed has no day with three editor's picks");
    const count = day.picks.length;
    const pickText = (story: DemoStory) =>
      str(story.content.editorsPickDescription) || str(story.content.description);
    const [first, second] = day.picks;
    // Texts longer than a collapsed description show whole in the band alone.
    expect(pickText(first).length).toBeGreaterThan(80);
    expect(pickText(second).length).toBeGreaterThan(80);

    await expect(heading(page, days[0].heading).first()).toBeVisible();
    await scrollTo(page, heading(page, day.heading));
    const marks = labelled(page, `Page 1 of ${count}`);
    await scrollTo(page, text(page, pickText(first)));
    await expect(marks.first()).toBeVisible();
    expect(await wideMark(marks)).toBe(1);

    // Swiped on the text of the pick in view (its picture scrolls its own pages).
    await swipe(page, text(page, pickText(first)));
    const onSecond = labelled(page, `Page 2 of ${count}`);
    await expect(onSecond.first()).toBeVisible();
    expect(await wideMark(onSecond)).toBe(2);
    // The second pick now stands where the first stood.
    const secondText = text(page, pickText(second));
    const box = await restingBox(secondText);
    expect(box && box.x > 0 && box.x < 60).toBe(true);
    await screenshot(page, 'home-carousel');

    await swipe(page, secondText, -1);
    await expect(marks.first()).toBeVisible();
    expect(await wideMark(marks)).toBe(1);
  });
});
