// The subscribe and unsubscribe flows of every bell and switch:
//   handleAddNotification(path, name, store, report) → 'subscribed' | 'permission-needed' | 'failed'
//   handleRemoveNotification(path, store, report) → 'unsubscribed' | 'failed'
// The store changes first and keeps its change when the backend call fails. What the reader
// sees is up to the one running a flow: the flow tells `report` what happened.

import { settings } from '../../config/settings';
import { logWarn } from '../../lib/debugLog';
import {
  addNotification,
  removeNotification,
  setCategoryNotificationStatus,
} from '../../state/actions';
import { GENERAL_SUBSCRIPTION_NAME, GENERAL_SUBSCRIPTION_PATH } from '../../state/records';
import { addSubscription, removeSubscription } from '../backend/client';
import { isHttpFailure } from '../http';
import { getPermission, getPushToken, isPhysicalDevice } from './platform';
import { registerDeviceOnce, runningRegistration, type FlowDeps } from './registration';

/** "offline" when no answer came at all; "other" for every other failure. */
export type FlowFailure = 'offline' | 'other';

export type FlowReport = {
  /** A subscription to the topic or category `name` took effect. */
  subscribed(name: string): void;
  failed(failure: FlowFailure): void;
};

const SILENT_REPORT: FlowReport = { subscribed: () => {}, failed: () => {} };

export type SubscribeOutcome = 'subscribed' | 'permission-needed' | 'failed';
export type UnsubscribeOutcome = 'unsubscribed' | 'failed';

function fail(error: unknown, report: FlowReport): void {
  // The request function logs its own failures; the platform's reach the log here.
  if (!isHttpFailure(error)) logWarn('Notification subscription failed', error);
  report.failed(isHttpFailure(error) && error.kind === 'network' ? 'offline' : 'other');
}

export async function handleAddNotification(
  path: string,
  name: string,
  deps: FlowDeps,
  report: FlowReport = SILENT_REPORT,
): Promise<SubscribeOutcome> {
  const { dispatch, getState } = deps;
  // A simulator has no push token: the subscription lives in the store only.
  if (!isPhysicalDevice()) {
    dispatch(setCategoryNotificationStatus(true));
    dispatch(addNotification(path, name));
    report.subscribed(name);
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
      report.subscribed(name);
    }
    return 'subscribed';
  } catch (error) {
    fail(error, report);
    return 'failed';
  }
}

export async function handleRemoveNotification(
  path: string,
  deps: FlowDeps,
  report: FlowReport = SILENT_REPORT,
): Promise<UnsubscribeOutcome> {
  const { dispatch, getState } = deps;
  dispatch(removeNotification(path));
  const deviceId = getState().settings.deviceId;
  if (deviceId === null) return 'unsubscribed';
  try {
    await removeSubscription(path, deviceId);
    return 'unsubscribed';
  } catch (error) {
    fail(error, report);
    return 'failed';
  }
}
