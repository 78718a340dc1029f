import { GENERAL_SUBSCRIPTION_PATH, type SubscriptionRecord } from '../../state/records';

// The rows of "Your categories": every stored subscription but the general one, in stored order.
// An empty result means the section is left out.
export function categorySubscriptions(
  subscriptions: readonly SubscriptionRecord[],
): SubscriptionRecord[] {
  return subscriptions.filter((subscription) => subscription.id !== GENERAL_SUBSCRIPTION_PATH);
}

type SettingsLink = { label: string; path: string };

export const settingsLinks: readonly SettingsLink[] = [
  { label: 'Imprint', path: '/imprint' },
  { label: 'Terms & Conditions', path: '/imprint/#legal' },
  { label: 'Privacy policy', path: '/imprint/#privacy' },
  { label: 'Contact', path: '/page/app' },
];

// A page on the publisher's site; a trailing slash on the setting must not double up.
export function siteAddress(siteUrl: string, path: string): string {
  return siteUrl.replace(/\/+$/, '') + path;
}

export function versionLine(version: string, build: string): string {
  return `App Version: ${version} (${build})`;
}

export function deviceLine(deviceId: string | null): string {
  return deviceId ? `Device-ID: ${deviceId}` : 'Device is not registered for push notifications.';
}
