import { FEED_PAGE_SIZE, feedDays } from './demoData';
import { heading, screenshot, shows, text, useApp } from './browser';

const app = useApp();

describe('the Home feed', () => {
  test('opens on the newest days, each headed by its date, with its cards', async () => {
    const { page } = await app.open();
    const days = feedDays();
    const newest = days[0];
    await shows(heading(page, newest.heading));
    await shows(text(page, "Editor's pick"));
    await screenshot(page, 'home');
    expect(days.length).toBeGreaterThan(FEED_PAGE_SIZE);
  });
});
