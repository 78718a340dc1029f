import { Linking } from 'react-native';

import { getLastNotificationUrl } from '../services/push/platform';

// A plain launch opens on the Home feed; a link or a tapped notification opens its own screen.
export async function opensOnHomeFeed(): Promise<boolean> {
  const [url, tapped] = await Promise.all([Linking.getInitialURL(), getLastNotificationUrl()]);
  return !url && !tapped;
}
