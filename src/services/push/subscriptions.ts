// The subscribe and unsubscribe flows of every bell and switch:
//   handleAddNotification(path, name, store, options) → 'subscribed' | 'permission-needed' | 'failed'
//   handleRemoveNotification(path, store, options) → 'unsubscribed' | 'failed'
// The store changes first and keeps its change when the backend call fails.

import { showToast } from '../../root/toasts';
import { showAlert } from '../../components/alert';
import { settings } from '../../config/settings';
import {
  addNotification,
  removeNotification,
  setCategoryNotificationStatus,
} from '../../state/actions';
import { GENERAL_SUBSCRIPTION_NAME, GENERAL_SUBSCRIPTION_PATH } from '../../state/records';
import { addSubscription, removeSubscription } from '../backend/client';
import { logWarn } from '../../lib/debugLog';
import { isHttpFailure } from '../http';
import { getPermission, getPushToken, isPhysicalDevice } from './platform';
import { registerDeviceOnce, runningRegistration, type FlowDeps } from './registration';

export type { FlowDeps } from './registration';

/** Topics screens: toast and alerts; Settings: neither. */
export type FlowOptions = { toast: boolean; alerts: boolean };

export type SubscribeOutcome = 'subscribed' | 'permission-needed' | 'failed';
export type UnsubscribeOutcome = 'unsubscribed' | 'failed';

export const OFFLINE_ALERT_TEXT =
  'You are currently not connected to the internet. Please try again later!';
export const FAILURE_ALERT_TEXT = 'Something went wrong. Please try again later!';

export function subscribedToastText(name: string): string {
  return `You have subscribed to "${name}" notifications.`;
}

function report(error: unknown, options: FlowOptions): void {
  // The request function logs its own failures; the platform's reach the log here.
  if (!isHttpFailure(error)) logWarn('Notification subscription failed', error);
  if (!options.alerts) return;
  const offline = isHttpFailure(error) && error.kind === 'network';
  showAlert(offline ? OFFLINE_ALERT_TEXT : FAILURE_ALERT_TEXT);
}

function confirm(name: string, options: FlowOptions): void {
  if (options.toast) showToast({ type: 'removeFavorite', text1: subscribedToastText(name) });
}

export async function handleAddNotification(
  path: string,
  name: string,
  deps: FlowDeps,
  options: FlowOptions,
): Promise<SubscribeOutcome> {
  const { dispatch, getState } = deps;
  // A simulator has no push token: the subscription lives in the store only.
  if (!isPhysicalDevice()) {
    dispatch(setCategoryNotificationStatus(true));
    dispatch(addNotification(path, name));
    confirm(name, options);
    return 'subscribed';
  }

  try {
    if ((await getPermission()) !== 'granted') return 'permission-needed';

    const pending = runningRegistration();
    const storedId = getState().settings.deviceId;
    if (pending === null && storedId === null) {
      const id = await registerDeviceOnce(dispatch, () => getPushToken(settings.pushProjectId));
      dispatch(addNotification(GENERAL_SUBSCRIPTION_PATH, GENERAL_SUBSCRIPTION_NAME));
      dispatch(addNotification(path, name));
      await addSubscription(GENERAL_SUBSCRIPTION_PATH, id);
      if (path !== GENERAL_SUBSCRIPTION_PATH) await addSubscription(path, id);
    } else {
      // A registration under way decides the id, even over a stored one it is about to replace.
      const id = pending !== null ? await pending : (storedId as string);
      dispatch(addNotification(path, name));
      await addSubscription(path, id);
    }

    if (path !== GENERAL_SUBSCRIPTION_PATH) {
      dispatch(setCategoryNotificationStatus(true));
      confirm(name, options);
    }
    return 'subscribed';
  } catch (error) {
    report(error, options);
    return 'failed';
  }
}

export async function handleRemoveNotification(
  path: string,
  deps: FlowDeps,
  options: FlowOptions,
): Promise<UnsubscribeOutcome> {
  const { dispatch, getState } = deps;
  dispatch(removeNotification(path));
  const deviceId = getState().settings.deviceId;
  if (deviceId === null) return 'unsubscribed';
  try {
    await removeSubscription(path, deviceId);
    return 'unsubscribed';
  } catch (error) {
    report(error, options);
    return 'failed';
  }
}
