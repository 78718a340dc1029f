/*
 * Opens the app straight at an address instead of by tapping through it, and checks both the
 * screen shown and the way from there to the feed. The three cases are a statistic that exists,
 * one that does not, and a path that matches no screen. Each ends on the newest day's heading,
 * which stands for the feed.
 */
import { button, heading, labelled, screenshot, tab, text } from './browser';
import { demoStories, feedDays } from './demoData';
import { expect, test } from './fixtures';

const newest = feedDays()[0];

test.describe('addresses opened in the browser', () => {
  test("a statistic's address opens its card on its own, with the feed beneath it", async ({
    open,
  }) => {
    // These two categories have known labels, whose absence is checked below. If no demo story
    // matched, reading its content would throw.
    const story = demoStories().find(
      (candidate) =>
        candidate.content.component === 'statisticWithImages' &&
        candidate.content.primaryCategory === 'finance-insurance' &&
        candidate.content.secondaryCategory === 'm&a-private-equity',
    )!;
    const title = story.content.title as string;
    const { page } = await open({ path: `/overview/${story.uuid}` });

    await expect(labelled(page, title).first()).toBeVisible();
    await expect(button(page, 'Share statistic').first()).toBeVisible();
    // The detail shows no category bubbles, whatever the story's categories.
    expect(await button(page, 'Finance & Insurance').count()).toBe(0);
    // count() reads once without waiting, so these checks follow the waits for the card itself.
    expect(await button(page, 'M&A & Private Equity').count()).toBe(0);
    expect(await button(page, 'Share statistic').count()).toBe(1);
    await screenshot(page, 'detail');

    // No screen of the app was visited before this one, yet "Back" has to lead to the feed.
    await button(page, 'Back').click();
    await expect(heading(page, newest.heading).first()).toBeVisible();
    expect(await tab(page, 'Home').getAttribute('aria-selected')).toBe('true');
  });

  test('the address of a statistic that does not exist says so, and back leads to the feed', async ({
    open,
  }) => {
    // The id has the layout of a UUID, so this is a missing statistic rather than an unknown path,
    // which the next test covers.
    const { page } = await open({ path: '/overview/00000000-0000-4000-8000-00000000dead' });
    await expect(text(page, 'Sorry, but this statistic does not exist.').first()).toBeVisible();
    expect(await button(page, 'Share statistic').count()).toBe(0);
    await button(page, 'Back').click();
    await expect(heading(page, newest.heading).first()).toBeVisible();
  });

  test('an unknown address shows "Oops, something went wrong", and "Go to home" leads to the feed', async ({
    open,
  }) => {
    const { page } = await open({ path: '/no/such/page' });
    await expect(heading(page, 'Oops, something went wrong').first()).toBeVisible();
    await expect(text(page, 'Sorry, this content does not exist.').first()).toBeVisible();
    await screenshot(page, 'not-found');

    await button(page, 'Go to home').click();
    await expect(heading(page, newest.heading).first()).toBeVisible();
    await expect(page.getByRole('tablist').first()).toBeVisible();
    // getAttribute reads the tab's state once the feed and tab bar are showing.
    expect(await tab(page, 'Home').getAttribute('aria-selected')).toBe('true');
    expect(await heading(page, 'Oops, something went wrong').count()).toBe(0);
  });
});
