/*
 * Checks which of React Native's three Linking openers open() calls, and with what, the expected
 * calls being picked by the platform of the running preset. One test covers the normal path. The
 * other makes the first attempt reject on both platforms: Android then moves on to the app's
 * settings page, while on iOS the error is caught inside open(), which still resolves to null.
 */
import { Linking, Platform } from 'react-native';

import { NotificationSettings } from './NotificationSettings';

// openAndroid() sends the intent only with a non-empty id; with an empty one it would go straight
// to openSettings().
jest.mock('expo-application', () => ({ applicationId: 'com.korvanta.quillora' }));
jest.spyOn(console, 'warn').mockImplementation(() => {});

// Each branch runs under its own preset: the iOS and the Android test projects.
const os = Platform.OS as 'ios' | 'android';
const openURL = jest.spyOn(Linking, 'openURL');
const sendIntent = jest.spyOn(Linking, 'sendIntent');
const openSettings = jest.spyOn(Linking, 'openSettings');

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks() forgets calls but keeps implementations, so these defaults also undo a
  // rejection set by an earlier test.
  openURL.mockResolvedValue(undefined);
  sendIntent.mockResolvedValue();
  openSettings.mockResolvedValue();
});

const opened = () => ({
  openURL: openURL.mock.calls,
  sendIntent: sendIntent.mock.calls,
  openSettings: openSettings.mock.calls,
});

test('opens the notification settings of this app: "app-settings:" on iOS, the intent on Android', async () => {
  await NotificationSettings.open();
  expect(opened()).toEqual(
    {
      ios: { openURL: [['app-settings:']], sendIntent: [], openSettings: [] },
      android: {
        openURL: [],
        sendIntent: [
          [
            'android.settings.APP_NOTIFICATION_SETTINGS',
            [{ key: 'android.provider.extra.APP_PACKAGE', value: 'com.korvanta.quillora' }],
          ],
        ],
        openSettings: [],
      },
    }[os],
  );
});

test("a system without that screen opens the app's settings page on Android, and never throws", async () => {
  sendIntent.mockRejectedValue(new Error('ActivityNotFoundException'));
  openURL.mockRejectedValue(new Error('cannot open'));
  await expect(NotificationSettings.open()).resolves.toBeNull();
  expect(openSettings).toHaveBeenCalledTimes(os === 'android' ? 1 : 0);
});
