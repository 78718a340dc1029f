/*
 * Confirms that the browser variant resolves to its exported text instead of opening anything, and
 * that this text mentions the site settings.
 */
import { NotificationSettings, WEB_NOTIFICATION_SETTINGS_TEXT } from './NotificationSettings.web';

test('the browser answers that its site settings hold the permission', async () => {
  await expect(NotificationSettings.open()).resolves.toBe(WEB_NOTIFICATION_SETTINGS_TEXT);
  expect(WEB_NOTIFICATION_SETTINGS_TEXT).toMatch(/site settings/);
});
