// useSubscriptionFlows(options) → { subscribe(path, name), unsubscribe(path), permissionDialog }:
// the flows bound to the app's store, with the permission dialog's flag for the hosting screen.

import { useCallback, useMemo, useState } from 'react';
import { useStore } from 'react-redux';

import type { AppStore } from '../../state/store';
import {
  handleAddNotification,
  handleRemoveNotification,
  type FlowOptions,
  type SubscribeOutcome,
  type UnsubscribeOutcome,
} from './subscriptions';

export function useSubscriptionFlows({ toast, alerts }: FlowOptions) {
  const store = useStore() as AppStore;
  // Raised by a subscribe that ends in 'permission-needed' and lowered by the dialog's onClose.
  const [dialogVisible, setDialogVisible] = useState(false);

  const subscribe = useCallback(
    async (path: string, name: string): Promise<SubscribeOutcome> => {
      const outcome = await handleAddNotification(path, name, store, { toast, alerts });
      // The outcome is still returned, so a caller can react to it besides the dialog.
      if (outcome === 'permission-needed') setDialogVisible(true);
      return outcome;
    },
    [store, toast, alerts],
  );

  // Keeps its identity while the store, `toast` and `alerts` stay the same objects; passing new
  // ones on every render creates a new callback every time.
  const unsubscribe = useCallback(
    (path: string): Promise<UnsubscribeOutcome> =>
      handleRemoveNotification(path, store, { toast, alerts }),
    [store, toast, alerts],
  );

  // A new object appears only when the flag flips, so a memoized dialog can skip other renders.
  const permissionDialog = useMemo(
    () => ({ visible: dialogVisible, onClose: () => setDialogVisible(false) }),
    [dialogVisible],
  );

  return { subscribe, unsubscribe, permissionDialog };
}
