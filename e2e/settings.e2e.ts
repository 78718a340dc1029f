import { deviceIdOf, subscriptionsOf } from './backend';
import {
  eventually,
  heading,
  screenshot,
  shows,
  text,
  driveApp,
  type BrowserContext,
  type Page,
} from './browser';

const app = driveApp();
const VERSION = 'App Version: 1.3.0 (55)';
const SITE = 'https://www.korvanta.example';

// The address a link opens in a new browser tab; a stand-in page answers for the publisher's site.
async function opensAddress(context: BrowserContext, page: Page, label: string): Promise<string> {
  await context.route(`${SITE}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Publisher</title>' }),
  );
  const [opened] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('link', { name: label, exact: true }).click(),
  ]);
  await opened.waitForURL((url) => url.href.startsWith(SITE));
  const address = opened.url();
  await opened.close();
  return address;
}

describe('settings', () => {
  test('the version line shows, and a double tap adds the device line', async () => {
    const { page } = await app.open({ path: '/settings' });
    await shows(heading(page, 'Settings'));
    await shows(heading(page, 'Notifications'));
    const version = page.getByRole('button', { name: VERSION, exact: true });
    await shows(text(page, VERSION));
    expect(await heading(page, 'Your categories').count()).toBe(0);

    await version.tap();
    await version.tap();
    await shows(text(page, 'Device is not registered for push notifications.'));
    await screenshot(page, 'settings');
  });

  test('the general switch subscribes this browser on the backend, and unsubscribes it', async () => {
    const { page } = await app.open({ path: '/settings', notifications: true });
    const general = page.getByRole('switch', { name: 'General push notifications', exact: true });
    await shows(general);
    expect(await general.isChecked()).toBe(false);

    await general.click();
    const deviceId = await eventually(() => deviceIdOf(page), 'the device to be registered');
    await eventually(
      () => subscriptionsOf(deviceId).includes('notifications/'),
      'the backend to hold the general subscription',
    );
    await eventually(() => general.isChecked(), 'the switch to show on');
    expect(subscriptionsOf(deviceId)).toEqual(['notifications/']);

    // The device line names the identifier the backend gave.
    const version = page.getByRole('button', { name: VERSION, exact: true });
    await version.tap();
    await version.tap();
    await shows(text(page, `Device-ID: ${deviceId}`));

    await general.click();
    await eventually(async () => !(await general.isChecked()), 'the switch to show off');
    await eventually(
      () => subscriptionsOf(deviceId).length === 0,
      'the backend to drop the general subscription',
    );
  });

  test.each([
    ['Imprint', '/imprint'],
    ['Terms & Conditions', '/imprint/#legal'],
    ['Privacy policy', '/imprint/#privacy'],
    ['Contact', '/page/app'],
  ])('"%s" opens the publisher\'s page %s', async (label, path) => {
    const { page, context } = await app.open({ path: '/settings' });
    await shows(page.getByRole('link', { name: label, exact: true }));
    expect(await opensAddress(context, page, label)).toBe(`${SITE}${path}`);
  });
});
