/*
 * Follows the feed from a refused content service to a working one within a single page.
 */
import { button, heading, screenshot, text } from './browser';
import { feedDays } from './demoData';
import { expect, test } from './fixtures';

const OFFLINE = 'You are not connected to the internet. Please reconnect and try again.';

test('with the content service stopped the feed shows the offline view, and "Reload page" once it is back shows the feed', async ({
  open,
}) => {
  // The refusal is in place before the page is opened, so the very first content request fails
  // too.
  const { page, content } = await open({ contentDown: true });
  await expect(text(page, OFFLINE).first()).toBeVisible();
  await expect(button(page, 'Reload page').first()).toBeVisible();
  await screenshot(page, 'home-offline');

  // Still stopped: a reload keeps the offline view.
  await button(page, 'Reload page').click();
  await expect(text(page, OFFLINE).first()).toBeVisible();

  // Lifts the refusal without reloading anything; the button press that follows asks for the feed
  // again.
  await content.start();
  await button(page, 'Reload page').click();
  await expect(heading(page, feedDays()[0].heading).first()).toBeVisible();
  await expect(text(page, OFFLINE).first()).toBeHidden();
  expect(await button(page, 'Reload page').count()).toBe(0);
});
