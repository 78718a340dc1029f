// registerForPushNotificationsAsync(store): the first-run permission and registration step, and
// registerDeviceOnce(): the device registration that every flow shares, one at a time.

import { settings } from '../../config/settings';
import { addNotification, setDeviceId, setPushNotificationsStatus } from '../../state/actions';
import { GENERAL_SUBSCRIPTION_NAME, GENERAL_SUBSCRIPTION_PATH } from '../../state/records';
import type { AppStore } from '../../state/store';
import { addSubscription, registerDevice } from '../backend/client';
import { logWarn } from '../../lib/debugLog';
import { isHttpFailure } from '../http';
import {
  ensureAndroidChannel,
  getPermission,
  getPushToken,
  isPhysicalDevice,
  requestPermission,
} from './platform';

export type FlowDeps = Pick<AppStore, 'dispatch' | 'getState'>;

let running: Promise<string> | null = null;

/** The registration under way, if any; it resolves to the device id it stored. */
export function runningRegistration(): Promise<string> | null {
  return running;
}

/**
 * Registers the device with the token that `token` yields and stores its id. While a registration
 * runs, a second call waits for it instead, so two taps never register the device twice.
 */
export function registerDeviceOnce(
  dispatch: FlowDeps['dispatch'],
  token: () => Promise<string>,
): Promise<string> {
  if (running) return running;
  const registration = (async () => {
    const { id } = await registerDevice(await token());
    dispatch(setDeviceId(id));
    return id;
  })();
  running = registration;
  const clear = () => {
    if (running === registration) running = null;
  };
  registration.then(clear, clear);
  return registration;
}

/**
 * Asks for the notification permission and registers the device for general notifications.
 * Resolves to the push token, or null without permission or on a simulator. Failures of the
 * permission and token calls reach the caller; those of the registration are only logged.
 */
export async function registerForPushNotificationsAsync(
  deps: Pick<FlowDeps, 'dispatch'>,
): Promise<string | null> {
  const { dispatch } = deps;
  // Android 13 and later show no permission prompt until a channel exists.
  try {
    await ensureAndroidChannel();
  } catch (error) {
    logWarn('Could not create the notification channel', error);
  }
  if (!isPhysicalDevice()) return null;

  let status = await getPermission();
  if (status !== 'granted') status = await requestPermission();
  if (status !== 'granted') {
    dispatch(setPushNotificationsStatus(false));
    return null;
  }

  const token = await getPushToken(settings.pushProjectId);
  dispatch(setPushNotificationsStatus(true));

  try {
    const id = await registerDeviceOnce(dispatch, async () => token);
    await addSubscription(GENERAL_SUBSCRIPTION_PATH, id);
    dispatch(addNotification(GENERAL_SUBSCRIPTION_PATH, GENERAL_SUBSCRIPTION_NAME));
  } catch (error) {
    if (!isHttpFailure(error)) logWarn('First-run device registration failed', error);
  }
  return token;
}
