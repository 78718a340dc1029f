import { Linking, Platform } from 'react-native';

import { NotificationSettings } from './NotificationSettings';

jest.mock('expo-application', () => ({ applicationId: 'com.korvanta.quillora' }));
jest.spyOn(console, 'warn').mockImplementation(() => {});

const originalOS = Platform.OS;
const openURL = jest.spyOn(Linking, 'openURL');
const sendIntent = jest.spyOn(Linking, 'sendIntent');
const openSettings = jest.spyOn(Linking, 'openSettings');

function onPlatform(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

beforeEach(() => {
  jest.clearAllMocks();
  openURL.mockResolvedValue(undefined);
  sendIntent.mockResolvedValue();
  openSettings.mockResolvedValue();
});
afterEach(() => onPlatform(originalOS));

test('iOS opens "app-settings:"', async () => {
  onPlatform('ios');
  await NotificationSettings.open();
  expect(openURL).toHaveBeenCalledWith('app-settings:');
});

test("Android opens this app's notification settings", async () => {
  onPlatform('android');
  await NotificationSettings.open();
  expect(sendIntent).toHaveBeenCalledWith('android.settings.APP_NOTIFICATION_SETTINGS', [
    { key: 'android.provider.extra.APP_PACKAGE', value: 'com.korvanta.quillora' },
  ]);
  expect(openSettings).not.toHaveBeenCalled();
});

test("Android without that screen opens the app's settings page", async () => {
  onPlatform('android');
  sendIntent.mockRejectedValue(new Error('ActivityNotFoundException'));
  await NotificationSettings.open();
  expect(openSettings).toHaveBeenCalledTimes(1);
});

test('a system that opens nothing does not throw', async () => {
  onPlatform('ios');
  openURL.mockRejectedValue(new Error('cannot open'));
  await expect(NotificationSettings.open()).resolves.toBeNull();
});
