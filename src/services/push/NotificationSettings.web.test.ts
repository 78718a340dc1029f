import { showAlert } from '../../components/alert';
import { NotificationSettings, WEB_NOTIFICATION_SETTINGS_TEXT } from './NotificationSettings.web';

jest.mock('../../components/alert', () => ({ showAlert: jest.fn() }));

test('the browser explains that its site settings hold the permission', async () => {
  await NotificationSettings.open();
  expect(showAlert).toHaveBeenCalledWith(WEB_NOTIFICATION_SETTINGS_TEXT);
  expect(WEB_NOTIFICATION_SETTINGS_TEXT).toMatch(/site settings/);
});
