import type { Page } from '@playwright/test';

import { chartImageAddress } from '../src/services/content/images';
import { PHONE, button, card, heading, labelled, screenshot, scrollTo, tab, text } from './browser';
import { FEED_PAGE_SIZE, feedDays, str, type DemoStory } from './demoData';
import { expect, test } from './fixtures';
import { stackInfo } from './stackInfo';

const firstImage = (story: DemoStory) =>
  (story.content.images as { file: { filename: string } }[])[0].file;

// Two charts listed on the first page whose cards no other story of the page could be taken for.
const firstPage = feedDays().slice(0, FEED_PAGE_SIZE);
const shown = firstPage.flatMap((day) => [...day.picks, ...day.statistics]);
const charts = [
  ...new Map(firstPage.flatMap((day) => day.statistics).map((s) => [s.uuid, s])).values(),
]
  .filter(
    (story) =>
      story.content.component === 'statisticWithImages' &&
      str(story.content.description).length > 80 &&
      shown.every(
        (other) =>
          other.uuid === story.uuid ||
          str(other.content.description).slice(0, 80) !==
            str(story.content.description).slice(0, 80),
      ),
  )
  .slice(0, 2);

// The browser runs at a pixel ratio of 2.
const chartAddress = (story: DemoStory) => chartImageAddress(firstImage(story), PHONE.width, 2);

const listCard = (page: Page, story: DemoStory) =>
  card(page, `${str(story.content.description).slice(0, 80)}... More`);

// A picture counts as shown once the browser has drawn it, not merely asked for it.
async function pictureDrawn(page: Page, address: string): Promise<void> {
  await page
    .waitForFunction(
      (suffix) =>
        [...document.querySelectorAll('img')].some(
          (img) => img.src.endsWith(suffix) && img.complete && img.naturalWidth > 0,
        ),
      address,
    )
    .catch((error: Error) => {
      throw new Error(`The picture ${address} was never drawn: ${error.message}`);
    });
}

test('saved charts open in their collection with no connection, after a reload, with their pictures', async ({
  open,
}) => {
  if (charts.length < 2) throw new Error('The first demo page lists fewer than two charts');
  const { page, context } = await open();
  await expect(heading(page, firstPage[0].heading).first()).toBeVisible();

  for (const [index, chart] of charts.entries()) {
    const target = listCard(page, chart);
    await scrollTo(page, target);
    await button(target, 'Add to favorites').click();
    await expect(heading(page, 'Save to collection').first()).toBeVisible();
    if (index === 0) {
      await button(page, 'Create new collection').click();
      const dialog = page
        .getByRole('alert')
        .filter({ hasText: 'Please define a name for your new collection.' });
      await labelled(dialog, 'Collection name').fill('For the train');
      await button(dialog, 'Create').click();
    } else {
      await button(page, /^For the train/).click();
    }
    await expect(button(target, 'Remove from favorites').first()).toBeVisible();
    // Online, the chart has arrived before the connection goes.
    await pictureDrawn(page, chartAddress(chart));
  }

  // The content service goes away for this browser; what the app and the browser kept remains.
  // Only the network goes: what the browser's HTTP cache holds is still answered from there.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditionsByRule', {
    offline: true,
    matchedNetworkConditions: [
      {
        urlPattern: `${new URL(stackInfo().contentUrl).origin}/*`,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      },
    ],
  });
  await page.reload();

  await tab(page, 'Favorites').click();
  await button(page, 'For the train (2)').click();
  await expect(heading(page, 'For the train').first()).toBeVisible();
  await expect(
    text(page, /^Saved copies from .*This collection refreshes when you're back online\.$/).first(),
  ).toBeVisible();
  for (const chart of charts) {
    await expect(
      labelled(
        page,
        new RegExp(str(chart.content.title).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')),
      ).first(),
    ).toBeVisible();
    await pictureDrawn(page, chartAddress(chart));
  }
  await screenshot(page, 'collection-offline');
  expect(await page.getByRole('alert').filter({ hasText: 'Something went wrong' }).count()).toBe(0);
});
