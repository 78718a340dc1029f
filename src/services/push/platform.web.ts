// The browser build's stand-in for the push platform: the page counts as a physical device, the
// browser's Notification permission is the permission, and a token minted once and kept in
// localStorage identifies this browser to the device backend. No channels, no notification taps.

import { randomUUID } from 'expo-crypto';

import type { BackendPlatform, PermissionStatus } from './platform';

export type { BackendPlatform, PermissionStatus } from './platform';

const TOKEN_KEY = 'quillora.pushToken';
let sessionToken: string | null = null;

// The browser shows notifications through its own permission and presentation.
export function installNotificationPresentation(): void {}

export function isPhysicalDevice(): boolean {
  return true;
}

export function deviceModel(): string {
  return 'Web browser';
}

export function osName(): BackendPlatform {
  return 'web';
}

function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

// A browser that was never asked is asked now, from the bell or switch the reader just pressed:
// the "recently denied" dialog is only for a permission the reader refused. A prompt closed
// without an answer leaves "default", which counts as not allowed.
export async function getPermission(): Promise<PermissionStatus> {
  const api = browserNotification();
  if (api === undefined) return 'denied';
  if (api.permission !== 'default') return api.permission;
  return requestPermission();
}

export async function requestPermission(): Promise<PermissionStatus> {
  const api = browserNotification();
  if (api === undefined) return 'denied';
  if (api.permission !== 'default') return api.permission;
  return api.requestPermission();
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Some browsers throw on access when site data is blocked.
    return undefined;
  }
}

// The same browser keeps the same token, so the backend updates one device instead of adding more.
export async function getPushToken(_projectId: string): Promise<string> {
  const store = storage();
  try {
    const kept = store?.getItem(TOKEN_KEY);
    if (kept) return kept;
  } catch {
    // Unreadable storage: fall back to a token for this session.
  }
  if (sessionToken === null) sessionToken = `web-${randomUUID()}`;
  try {
    store?.setItem(TOKEN_KEY, sessionToken);
  } catch {
    // Full or blocked storage: the session token still works until the page closes.
  }
  return sessionToken;
}

export async function ensureAndroidChannel(): Promise<void> {}

export async function getLastNotificationUrl(): Promise<string | null> {
  return null;
}

export function addNotificationTapListener(_onUrl: (url: string) => void): () => void {
  return () => {};
}
