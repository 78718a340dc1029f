/*
 * Drives the settings screen through its version line, its general notification switch and its
 * links to the publisher's site. The switch is checked on both sides: what the page shows, and
 * what the backend holds for the device identifier obtained after the first click. The link
 * scenarios share one helper that answers for the external site and returns the address the new
 * tab reached.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { registeredDevice, subscriptionsOf } from './backend';
import { heading, screenshot, text } from './browser';
import { expect, test } from './fixtures';

const VERSION = 'App Version: 1.3.0 (55)';
const SITE = 'https://www.korvanta.example';

// The address a link opens in a new browser tab; a stand-in page answers for the publisher's site.
async function opensAddress(context: BrowserContext, page: Page, label: string): Promise<string> {
  // The route is set on the context, not the page, because the link opens a tab of its own that a
  // route on this page would not cover.
  await context.route(`${SITE}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Publisher</title>' }),
  );
  // Waiting for the new tab starts together with the click; begun after it, the wait could miss a
  // tab that had already opened.
  const [opened] = await Promise.all([
    context.waitForEvent('page'),
    page.getByRole('link', { name: label, exact: true }).click(),
  ]);
  // A new tab may still be at a blank address when its event arrives, so the address is read after
  // it has reached the site.
  await opened.waitForURL((url) => url.href.startsWith(SITE));
  const address = opened.url();
  await opened.close();
  return address;
}

test.describe('settings', () => {
  test('the version line shows, and a double tap adds the device line', async ({ open }) => {
    const { page } = await open({ path: '/settings' });
    await expect(heading(page, 'Settings').first()).toBeVisible();
    await expect(heading(page, 'Notifications').first()).toBeVisible();
    const version = page.getByRole('button', { name: VERSION, exact: true });
    await expect(text(page, VERSION).first()).toBeVisible();
    expect(await heading(page, 'Your categories').count()).toBe(0);

    // The two taps follow each other with no check between them, so that the app can take them as
    // one double tap.
    await version.tap();
    await version.tap();
    await expect(
      text(page, 'Device is not registered for push notifications.').first(),
    ).toBeVisible();
    await screenshot(page, 'settings');
  });

  test('the general switch subscribes this browser on the backend, and unsubscribes it', async ({
    open,
  }) => {
    const { page } = await open({ path: '/settings', notifications: true });
    const general = page.getByRole('switch', { name: 'General push notifications', exact: true });
    await expect(general.first()).toBeVisible();
    expect(await general.isChecked()).toBe(false);

    await general.click();
    const deviceId = await registeredDevice(page);
    await expect
      .poll(() => subscriptionsOf(deviceId), {
        message: 'the backend to hold the general subscription',
      })
      .toContain('notifications/');
    await expect(general).toBeChecked();
    // The poll proved that the general subscription is there; this proves that nothing else came
    // with it.
    expect(subscriptionsOf(deviceId)).toEqual(['notifications/']);

    // The device line names the identifier the backend gave.
    const version = page.getByRole('button', { name: VERSION, exact: true });
    await version.tap();
    await version.tap();
    await expect(text(page, `Device-ID: ${deviceId}`).first()).toBeVisible();

    await general.click();
    await expect(general).not.toBeChecked();
    await expect
      .poll(() => subscriptionsOf(deviceId), {
        message: 'the backend to drop the general subscription',
      })
      .toEqual([]);
  });

  for (const [label, path] of [
    ['Imprint', '/imprint'],
    ['Terms & Conditions', '/imprint/#legal'],
    ['Privacy policy', '/imprint/#privacy'],
    ['Contact', '/page/app'],
  ]) {
    test(`"${label}" opens the publisher's page ${path}`, async ({ open }) => {
      const { page, context } = await open({ path: '/settings' });
      await expect(page.getByRole('link', { name: label, exact: true })).toBeVisible();
      expect(await opensAddress(context, page, label)).toBe(`${SITE}${path}`);
    });
  }
});
