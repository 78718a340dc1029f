import { deviceIdOf, savedTree, subscriptionsOf } from './backend';
import {
  PHONE,
  button,
  eventually,
  gone,
  heading,
  labelled,
  restingBox,
  screenshot,
  shows,
  text,
  driveApp,
  type Page,
} from './browser';
import { feedDays } from './demoData';

const app = driveApp();
const [newest] = feedDays();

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
  for (const [index, slide] of SLIDES.entries()) {
    const box = await restingBox(heading(page, slide.title).first());
    if (box && box.x >= 0 && box.x + box.width <= PHONE.width) return index + 1;
  }
  return 0;
}

test('a fresh profile opens the onboarding over the feed; "Next" three times and "Start" lead to the feed, for good', async () => {
  const { page } = await app.open({ saved: null, notifications: true });
  let feedAsked = false;
  page.on('request', (request) => {
    if (new URL(request.url()).searchParams.get('starts_with') === 'newsfeed/') feedAsked = true;
  });

  await shows(heading(page, SLIDES[0].title));
  await shows(text(page, SLIDES[0].text));
  await shows(button(page, 'Skip'));
  await shows(labelled(page, 'Page 1 of 4'));
  expect(await page.getByRole('tablist').isVisible()).toBe(false);
  await screenshot(page, 'onboarding');

  for (let next = 1; next <= 3; next += 1) {
    expect(await slideInView(page)).toBe(next);
    const nextButton = button(page, 'Next').nth(next - 1);
    const box = await nextButton.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= PHONE.width).toBe(true);
    await nextButton.click();
    await shows(labelled(page, `Page ${next + 1} of 4`));
    expect(await slideInView(page)).toBe(next + 1);
    await shows(text(page, SLIDES[next].text));
  }
  await screenshot(page, 'onboarding-last');
  // The feed loads behind the onboarding.
  expect(feedAsked).toBe(true);

  await button(page, 'Start').click();
  await shows(heading(page, newest.heading));
  await shows(page.getByRole('tablist'));
  await gone(button(page, 'Skip'));
  // Leaving registered this browser for the general notifications.
  const deviceId = await eventually(() => deviceIdOf(page), 'the device to be registered');
  await eventually(
    () => subscriptionsOf(deviceId).includes('notifications/'),
    'the backend to hold the general subscription',
  );
  expect((await savedTree(page)).notifications?.notificationSubscriptions).toEqual([
    { id: 'notifications/', name: 'General push notifications' },
  ]);

  await page.reload();
  await shows(heading(page, newest.heading));
  expect(await heading(page, SLIDES[0].title).count()).toBe(0);
  expect(await button(page, 'Skip').count()).toBe(0);
});
