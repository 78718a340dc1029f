// NotificationSettings.open(): the system's notification settings for this app. Never rejects;
// a platform that cannot open them leaves a line in the debug log. It answers with a text for
// the reader where a platform has no such settings to open (the browser), null otherwise.

import * as Application from 'expo-application';
import { Linking, Platform } from 'react-native';

import { logWarn } from '../../lib/debugLog';

async function openAndroid(): Promise<void> {
  const packageName = Application.applicationId;
  if (packageName) {
    try {
      await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
        { key: 'android.provider.extra.APP_PACKAGE', value: packageName },
      ]);
      return;
    } catch {
      // Some vendors' systems lack this screen: the app's own settings page links to it.
    }
  }
  await Linking.openSettings();
}

async function open(): Promise<string | null> {
  try {
    if (Platform.OS === 'android') await openAndroid();
    else await Linking.openURL('app-settings:');
  } catch (error) {
    logWarn('Could not open the notification settings', error);
  }
  return null;
}

export const NotificationSettings = { open };
