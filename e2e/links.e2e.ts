import { button, heading, labelled, screenshot, shows, tab, text, driveApp } from './browser';
import { demoStories, feedDays } from './demoData';

const app = driveApp();
const newest = feedDays()[0];

describe('addresses opened in the browser', () => {
  test("a statistic's address opens its card on its own, with the feed beneath it", async () => {
    const story = demoStories().find(
      (candidate) =>
        candidate.content.component === 'statisticWithImages' &&
        candidate.content.primaryCategory === 'finance-insurance' &&
        candidate.content.secondaryCategory === 'm&a-private-equity',
    )!;
    const title = story.content.title as string;
    const { page } = await app.open({ path: `/overview/${story.uuid}` });

    await shows(labelled(page, title));
    await shows(button(page, 'Share statistic'));
    // The detail shows no category bubbles, whatever the story's categories.
    expect(await button(page, 'Finance & Insurance').count()).toBe(0);
    expect(await button(page, 'M&A & Private Equity').count()).toBe(0);
    expect(await button(page, 'Share statistic').count()).toBe(1);
    await screenshot(page, 'detail');

    await button(page, 'Back').click();
    await shows(heading(page, newest.heading));
    expect(await tab(page, 'Home').getAttribute('aria-selected')).toBe('true');
  });

  test('the address of a statistic that does not exist says so, and back leads to the feed', async () => {
    const { page } = await app.open({ path: '/overview/00000000-0000-4000-8000-00000000dead' });
    await shows(text(page, 'Sorry, but this statistic does not exist.'));
    expect(await button(page, 'Share statistic').count()).toBe(0);
    await button(page, 'Back').click();
    await shows(heading(page, newest.heading));
  });

  test('an unknown address shows "Oops, something went wrong", and "Go to home" leads to the feed', async () => {
    const { page } = await app.open({ path: '/no/such/page' });
    await shows(heading(page, 'Oops, something went wrong'));
    await shows(text(page, 'Sorry, this content does not exist.'));
    await screenshot(page, 'not-found');

    await button(page, 'Go to home').click();
    await shows(heading(page, newest.heading));
    await shows(page.getByRole('tablist'));
    expect(await tab(page, 'Home').getAttribute('aria-selected')).toBe('true');
    expect(await heading(page, 'Oops, something went wrong').count()).toBe(0);
  });
});
