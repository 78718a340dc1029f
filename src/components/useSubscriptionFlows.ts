// useSubscriptionFlows(options) → { subscribe(path, name), unsubscribe(path), permissionDialog }:
// the flows bound to the app's store, with the permission dialog's flag for the hosting screen.
// The options say what the reader sees of the flows' reports: Topics screens show the toast and
// alerts, Settings neither.

import { useCallback, useMemo, useState } from 'react';
import { useStore } from 'react-redux';

import {
  handleAddNotification,
  handleRemoveNotification,
  type FlowReport,
  type SubscribeOutcome,
  type UnsubscribeOutcome,
} from '../services/push/subscriptions';
import type { AppStore } from '../state/store';
import { showAlert } from './alert';
import { showToast } from './toasts';

/**
 * The two flags are independent: toast governs the message after subscribing, alerts the one after
 * a failure.
 */
type FlowOptions = { toast: boolean; alerts: boolean };

const OFFLINE_ALERT_TEXT =
  'You are currently not connected to the internet. Please try again later!';
const FAILURE_ALERT_TEXT = 'Something went wrong. Please try again later!';

function subscribedToastText(name: string): string {
  return `You have subscribed to "${name}" notifications.`;
}

/**
 * Kept free of hooks, so it can be called outside a component. The callbacks are present whatever
 * the flags say; a flag that is off makes its callback do nothing.
 */
export function flowReport({ toast, alerts }: FlowOptions): FlowReport {
  return {
    subscribed: (name) => {
      if (toast) showToast({ type: 'removeFavorite', text1: subscribedToastText(name) });
    },
    failed: (failure) => {
      // A failure other than "offline" gets the general text.
      if (alerts) showAlert(failure === 'offline' ? OFFLINE_ALERT_TEXT : FAILURE_ALERT_TEXT);
    },
  };
}

/**
 * The options are taken apart here because the memo below depends on the two flags: a caller may
 * pass a new object on each render without getting new callbacks.
 */
export function useSubscriptionFlows({ toast, alerts }: FlowOptions) {
  // Takes the store itself rather than selected state, so a state change does not redraw the
  // hosting screen through this hook.
  const store = useStore() as AppStore;
  const [dialogVisible, setDialogVisible] = useState(false);
  const report = useMemo(() => flowReport({ toast, alerts }), [toast, alerts]);

  const subscribe = useCallback(
    async (path: string, name: string): Promise<SubscribeOutcome> => {
      const outcome = await handleAddNotification(path, name, store, report);
      // Opens the dialog for this outcome alone; the outcome is returned in either case, so the
      // caller can still act on it.
      if (outcome === 'permission-needed') setDialogVisible(true);
      return outcome;
    },
    [store, report],
  );

  const unsubscribe = useCallback(
    (path: string): Promise<UnsubscribeOutcome> => handleRemoveNotification(path, store, report),
    [store, report],
  );

  // Closing only hides the dialog and does not retry the subscription.
  const permissionDialog = useMemo(
    () => ({ visible: dialogVisible, onClose: () => setDialogVisible(false) }),
    [dialogVisible],
  );

  return { subscribe, unsubscribe, permissionDialog };
}
