import { button, gone, heading, screenshot, shows, text, driveApp } from './browser';
import { feedDays } from './demoData';

const app = driveApp();
const OFFLINE = 'You are not connected to the internet. Please reconnect and try again.';

test('with the content service stopped the feed shows the offline view, and "Reload page" once it is back shows the feed', async () => {
  const { page, content } = await app.open({ contentDown: true });
  await shows(text(page, OFFLINE));
  await shows(button(page, 'Reload page'));
  await screenshot(page, 'home-offline');

  // Still stopped: a reload keeps the offline view.
  await button(page, 'Reload page').click();
  await shows(text(page, OFFLINE));

  await content.start();
  await button(page, 'Reload page').click();
  await shows(heading(page, feedDays()[0].heading));
  await gone(text(page, OFFLINE));
  expect(await button(page, 'Reload page').count()).toBe(0);
});
