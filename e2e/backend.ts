// What the device backend holds for the browser a scenario drives, read from its database.
import { expect, type Page } from '@playwright/test';

import { deviceIsStored, pathsOfDevice } from '../backend/store/inspect';
import { stackInfo } from './stackInfo';

export type SavedTree = {
  settings?: { deviceId?: string | null };
  notifications?: { notificationSubscriptions?: { id: string; name: string }[] };
};

export async function savedTree(page: Page): Promise<SavedTree> {
  const text = await page.evaluate("window.localStorage.getItem('root')");
  return typeof text === 'string' ? (JSON.parse(text) as SavedTree) : {};
}

// The device this browser registered, as the app saved its identifier.
export async function deviceIdOf(page: Page): Promise<string | null> {
  return (await savedTree(page)).settings?.deviceId ?? null;
}

// Waits for the app to save the identifier of its registration, and hands it back.
export async function registeredDevice(page: Page): Promise<string> {
  await expect
    .poll(() => deviceIdOf(page), { message: 'the device to be registered' })
    .not.toBeNull();
  return (await deviceIdOf(page))!;
}

// The content paths the backend holds for the device, sorted.
export function subscriptionsOf(deviceId: string): string[] {
  return pathsOfDevice(stackInfo().dbFile, deviceId);
}

export function deviceExists(deviceId: string): boolean {
  return deviceIsStored(stackInfo().dbFile, deviceId);
}
