/*
 * Walks a reader with nothing saved through the four onboarding slides to the feed. It then checks
 * what leaving them set off: a subscription in the backend, the same one in the saved tree, and no
 * onboarding after a reload.
 */
import type { Page } from '@playwright/test';

import { registeredDevice, savedTree, subscriptionsOf } from './backend';
import { PHONE, button, heading, labelled, restingBox, screenshot, text } from './browser';
import { feedDays } from './demoData';
import { expect, test } from './fixtures';

const [newest] = feedDays();

/**
 * The order counts: a slide's place here, plus one, is its page number in the checks below.
 */
const SLIDES = [
  {
    title: 'Scroll and explore',
    text: 'Get unique quillora insights on the world’s most important topics with a simple swipe of your finger.',
  },
  {
    title: 'Save for later',
    text: 'Save your favorite statistics with a simple tap and create collections to find them again easily.',
  },
  {
    title: "Editor's Pick",
    text: 'Specially curated by our Lead Editor: Get the facts behind the most important news story of the day.',
  },
  {
    title: 'Get notified',
    text: 'Stay up to date on the subjects most important to you. Simply tap the notification bells in the topics list.',
  },
];

// The slide in view: the one whose title has come to rest inside the screen.
async function slideInView(page: Page): Promise<number> {
  // A title has to lie wholly between the screen's left and right edges, so one waiting a screen
  // further right fails. The third title at rest has index 2 and gives 3.
  for (const [index, slide] of SLIDES.entries()) {
    const box = await restingBox(heading(page, slide.title).first());
    if (box && box.x >= 0 && box.x + box.width <= PHONE.width) return index + 1;
  }
  // No title fits, which no expected page number equals.
  return 0;
}

test('a fresh profile opens the onboarding over the feed; "Next" three times and "Start" lead to the feed, for good', async ({
  open,
}) => {
  // With null no tree is seeded, so the app starts as on a first visit. Notifications are granted
  // beforehand, so no browser prompt has to be answered.
  const { page } = await open({ saved: null, notifications: true });
  let feedAsked = false;
  page.on('request', (request) => {
    if (new URL(request.url()).searchParams.get('starts_with') === 'newsfeed/') feedAsked = true;
  });

  await expect(heading(page, SLIDES[0].title).first()).toBeVisible();
  await expect(text(page, SLIDES[0].text).first()).toBeVisible();
  await expect(button(page, 'Skip').first()).toBeVisible();
  await expect(labelled(page, 'Page 1 of 4').first()).toBeVisible();
  expect(await page.getByRole('tablist').isVisible()).toBe(false);
  await screenshot(page, 'onboarding');

  for (let next = 1; next <= 3; next += 1) {
    expect(await slideInView(page)).toBe(next);
    // Each slide before the last has its own "Next", counted from 0: on the third turn nth(2) is
    // pressed. The box check confirms that this button is the one on screen; a missing box fails
    // it as well.
    const nextButton = button(page, 'Next').nth(next - 1);
    const box = await nextButton.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= PHONE.width).toBe(true);
    await nextButton.click();
    await expect(labelled(page, `Page ${next + 1} of 4`).first()).toBeVisible();
    expect(await slideInView(page)).toBe(next + 1);
    // next counts from 1 and SLIDES from 0, so SLIDES[next] is already the slide just reached:
    // after the first press, SLIDES[1], "Save for later".
    await expect(text(page, SLIDES[next].text).first()).toBeVisible();
  }
  await screenshot(page, 'onboarding-last');
  // The feed loads behind the onboarding.
  expect(feedAsked).toBe(true);

  await button(page, 'Start').click();
  await expect(heading(page, newest.heading).first()).toBeVisible();
  await expect(page.getByRole('tablist').first()).toBeVisible();
  await expect(button(page, 'Skip').first()).toBeHidden();
  // Leaving registered this browser for the general notifications.
  const deviceId = await registeredDevice(page);
  // The subscription reaches the backend in its own time, so it is polled rather than read once.
  await expect
    .poll(() => subscriptionsOf(deviceId), {
      message: 'the backend to hold the general subscription',
    })
    .toContain('notifications/');
  // An exact match: any further subscription would fail it.
  expect((await savedTree(page)).notifications?.notificationSubscriptions).toEqual([
    { id: 'notifications/', name: 'General push notifications' },
  ]);

  // Nothing was seeded, so the reload starts from what the app itself saved.
  await page.reload();
  await expect(heading(page, newest.heading).first()).toBeVisible();
  expect(await heading(page, SLIDES[0].title).count()).toBe(0);
  expect(await button(page, 'Skip').count()).toBe(0);
});
