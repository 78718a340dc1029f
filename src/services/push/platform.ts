// The one place that talks to expo-notifications and expo-device: device facts, the notification
// permission, the push token, the Android channel and notification taps. Tests replace this module.

import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { logWarn } from '../../lib/debugLog';
import { REQUEST_TIME_LIMIT_MS } from '../http';

/** Only "granted" allows notifications; any other value means not allowed. */
export type PermissionStatus = string;

export type BackendPlatform = 'android' | 'ios' | 'web';

// How a notification that arrives while the app runs is presented: alert, no sound, no badge.
export function installNotificationPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

/** False on a simulator or emulator. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

export function deviceModel(): string {
  return Device.modelName ?? 'Unknown';
}

export function osName(): BackendPlatform {
  return Platform.OS === 'android' ? 'android' : 'ios';
}

export async function getPermission(): Promise<PermissionStatus> {
  return (await Notifications.getPermissionsAsync()).status;
}

/** Shows the system prompt when the system still may; resolves to the status afterwards. */
export async function requestPermission(): Promise<PermissionStatus> {
  return (await Notifications.requestPermissionsAsync()).status;
}

// Without a network the system may never answer the token request (iOS does not always call
// back); given up after the requests' time limit, it fails like any token request that fails.
export async function getPushToken(projectId: string): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error('No push token within the time limit')),
      REQUEST_TIME_LIMIT_MS,
    );
  });
  try {
    const token = await Promise.race([Notifications.getExpoPushTokenAsync({ projectId }), expired]);
    return token.data;
  } finally {
    clearTimeout(timer);
  }
}

/** Creates or updates the "default" channel; nothing to do outside Android. */
export async function ensureAndroidChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    // The package's built enum file hides its exports from the import plugin behind comments.
    // eslint-disable-next-line import/namespace
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  });
}

function urlOf(response: Notifications.NotificationResponse | null): string | null {
  const url = response?.notification.request.content.data?.url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The "url" of the notification the reader last tapped, if it carried one. */
export async function getLastNotificationUrl(): Promise<string | null> {
  // A start-up must not fail because the notification service could not be read.
  try {
    return urlOf(Notifications.getLastNotificationResponse());
  } catch (error) {
    logWarn('Could not read the last tapped notification', error);
    return null;
  }
}

/** Calls `onUrl` for each tapped notification that carries a "url"; others are ignored. */
export function addNotificationTapListener(onUrl: (url: string) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const url = urlOf(response);
    if (url !== null) onUrl(url);
  });
  return () => subscription.remove();
}
