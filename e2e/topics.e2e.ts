/*
 * Drives the web app in a browser through the category list, one category's stories with their
 * topic menu and bell, and a category bubble on Home. Expected names, order and charts come from
 * the demo data, so the tests follow that data when it changes. Each tap is followed by a wait for
 * something visible before plain checks read the page, the recorded list requests or the backend.
 * The bell test also takes a device id from the page and looks up that device's subscriptions on
 * the backend.
 */
import type { Page } from '@playwright/test';

import { registeredDevice, subscriptionsOf } from './backend';
import { button, heading, labelled, screenshot, scrollDown, scrollTo, tab, text } from './browser';
import {
  feedDays,
  storiesUnder,
  subtopics,
  topCategories,
  trendingTopics,
  type DemoStory,
} from './demoData';
import { expect, test } from './fixtures';

const categories = topCategories();
/**
 * The captured group is the category's name. A subscribed row's bell reads "Unsubscribe from"
 * instead and does not match, so finding every row this way needs a browser without subscriptions.
 */
const SUBSCRIBE = /^Subscribe to (.+) notifications$/;

// The category rows mounted in the list, top to bottom, named by their bells.
async function categoryRows(page: Page): Promise<string[]> {
  // Labels and positions are read in one call inside the page, so they belong to the same moment.
  // The call does not wait: with no bell mounted the result is empty.
  const bells = await page.getByRole('button', { name: SUBSCRIBE }).evaluateAll((nodes) =>
    nodes.map((node) => ({
      label: node.getAttribute('aria-label') ?? '',
      top: node.getBoundingClientRect().top,
    })),
  );
  // Document order need not be screen order in a list that mounts rows while scrolling, so the top
  // edge decides.
  return bells.sort((a, b) => a.top - b.top).map(({ label }) => SUBSCRIBE.exec(label)?.[1] ?? '');
}

// The newest chart below a path with a picture: its card is found by the picture's label.
function newestChart(path: string): DemoStory {
  // The first match wins, so "newest" rests on the order storiesUnder returns. Stories with no
  // image or with several are passed over.
  const found = storiesUnder(path).find(
    (story) =>
      story.content.component === 'statisticWithImages' &&
      Array.isArray(story.content.images) &&
      story.content.images.length === 1,
  );
  if (!found) throw new Error(`No chart below ${path} in the demo data`);
  return found;
}

/**
 * The returned array stays live: the listener keeps adding to it, so call this before the tap
 * whose request matters and read the array afterwards. An entry is the starts_with path followed
 * by, for example, "page 1".
 */
function listRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v2/cdn/stories' && url.searchParams.get('is_startpage') === '0') {
      paths.push(`${url.searchParams.get('starts_with')} page ${url.searchParams.get('page')}`);
    }
  });
  return paths;
}

test.describe('topics', () => {
  test('the Topics tab shows the popular topics as chips, then every category with its bell', async ({
    open,
  }) => {
    const { page } = await open({ path: '/topics' });
    await expect(heading(page, 'Popular topics').first()).toBeVisible();
    const chips = trendingTopics().map((topic) => topic.title);
    for (const chip of chips) await expect(button(page, chip).first()).toBeVisible();
    expect(await tab(page, 'Topics').getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'topics');

    const seen: string[] = [];
    // Rows are read before each drag, and names still on screen afterwards are skipped, so seen
    // keeps the order of first sight. A drag that jumped over a row would leave a gap and fail the
    // comparison below; the cap of 100 drags turns a list that never completes into the same
    // failure.
    for (let drags = 0; drags < 100 && seen.length < categories.length; drags += 1) {
      for (const name of await categoryRows(page)) if (!seen.includes(name)) seen.push(name);
      await scrollDown(page, 550);
    }
    expect(seen).toEqual(categories.map((category) => category.name));

    // An empty category has its name and bell, and no strip of previews.
    const empty = categories.find((category) => storiesUnder(category.full_slug).length === 0);
    if (empty) expect(await button(page, `More from ${empty.name}`).count()).toBe(0);
  });

  test('a category opens its list, the menu switches to a topic, and the bell subscribes on the backend', async ({
    open,
  }) => {
    // More than two entries leave a topic to switch to even when one of them is the category
    // itself, which the search for topic skips by its full_slug.
    const media = categories.find((category) => subtopics(category.full_slug).length > 2)!;
    const topics = subtopics(media.full_slug);
    const topic = topics.find((entry) => entry.full_slug !== media.full_slug)!;
    const { page } = await open({ path: '/topics', notifications: true });
    // Listening starts before the category is opened, so the request for its first page is not
    // missed.
    const requested = listRequests(page);

    await expect(heading(page, 'Popular topics').first()).toBeVisible();
    await scrollTo(page, button(page, `Subscribe to ${media.name} notifications`));
    await button(page, media.name).click();

    // The category's list: its title opens the menu; its cards show no bubbles.
    const title = button(page, media.name);
    await expect(title.first()).toBeVisible();
    await expect(
      labelled(page, newestChart(media.full_slug).content.title as string).first(),
    ).toBeVisible();
    // Waiting for the card first means the list has loaded, so the request is checked without
    // polling; toContain leaves room for further pages.
    expect(requested).toContain(`${media.full_slug} page 1`);
    expect(await page.getByRole('tablist').isVisible()).toBe(true);
    expect(await tab(page, 'Topics').getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'subcategory');

    await title.click();
    const menu = page.getByRole('menu');
    await expect(menu.first()).toBeVisible();
    const items = await menu.getByRole('menuitem').allTextContents();
    expect(items).toEqual(topics.map((entry) => entry.name));
    await screenshot(page, 'subcategory-menu');

    // exact keeps a topic whose name is part of another's from matching two items, which click
    // would refuse.
    await menu.getByRole('menuitem', { name: topic.name, exact: true }).click();
    await expect(button(page, topic.name).first()).toBeVisible();
    await expect(page.getByRole('menuitem').first()).toBeHidden();
    await expect(
      labelled(page, newestChart(topic.full_slug).content.title as string).first(),
    ).toBeVisible();
    expect(requested).toContain(`${topic.full_slug} page 1`);

    // The first subscription registers this browser; the topic and the general path follow.
    await button(page, `Subscribe to ${topic.name} notifications`).click();
    await expect(
      text(page, `You have subscribed to "${topic.name}" notifications.`).first(),
    ).toBeVisible();
    await expect(
      button(page, `Unsubscribe from ${topic.name} notifications`).first(),
    ).toBeVisible();
    // Read only after a subscription has succeeded, because that is what registers the browser.
    const deviceId = await registeredDevice(page);
    // Polled because the backend need not change at the same moment as the page.
    await expect
      .poll(() => subscriptionsOf(deviceId), { message: 'the backend to hold the topic' })
      .toContain(topic.full_slug);
    // toEqual compares order too, and only the expected side is sorted here, so subscriptionsOf
    // has to answer in sorted order.
    expect(subscriptionsOf(deviceId)).toEqual([topic.full_slug, 'notifications/'].sort());

    await button(page, `Unsubscribe from ${topic.name} notifications`).click();
    await expect(button(page, `Subscribe to ${topic.name} notifications`).first()).toBeVisible();
    await expect
      .poll(() => subscriptionsOf(deviceId), { message: 'the backend to drop the topic' })
      .not.toContain(topic.full_slug);
    // Dropping the last topic leaves the general path in place.
    expect(subscriptionsOf(deviceId)).toEqual(['notifications/']);

    await button(page, 'Back').click();
    await expect(heading(page, 'Popular topics').first()).toBeVisible();
  });

  test('a bubble on a Home card opens its list inside the Home tab, and back returns to the feed', async ({
    open,
  }) => {
    const [newest] = feedDays();
    const { page } = await open();
    await expect(heading(page, newest.heading).first()).toBeVisible();
    const chart = newest.statistics.find(
      (story) => story.content.component === 'statisticWithImages',
    )!;
    // primaryCategory holds a slug, while the bubble is found by name, so the category is looked
    // up to get from one to the other.
    const category = categories.find(
      (candidate) => candidate.slug === chart.content.primaryCategory,
    )!;
    const requested = listRequests(page);
    const bubble = button(page, category.name);
    await scrollTo(page, bubble);
    await bubble.first().click();

    // The list's title may be a button, as when it opens a menu, or a plain heading; either is
    // accepted.
    await expect(
      button(page, category.name).or(heading(page, category.name)).first(),
    ).toBeVisible();
    await expect(
      labelled(page, newestChart(category.full_slug).content.title as string).first(),
    ).toBeVisible();
    expect(requested).toContain(`${category.full_slug} page 1`);
    expect(await tab(page, 'Home').getAttribute('aria-selected')).toBe('true');

    await button(page, 'Back').click();
    await expect(heading(page, newest.heading).first()).toBeVisible();
    expect(await tab(page, 'Home').getAttribute('aria-selected')).toBe('true');
  });
});
