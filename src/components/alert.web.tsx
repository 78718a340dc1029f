import { useSyncExternalStore } from 'react';

import { Dialog } from './Dialog';

// The browser has no system alert, so title-only alerts show as an in-app dialog.
let queue: string[] = [];
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

export function showAlert(text: string): void {
  queue = [...queue, text];
  emit();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (current === undefined) return null;
  const dismiss = () => {
    queue = queue.slice(1);
    emit();
  };
  return (
    <Dialog
      visible
      title={current}
      buttons={[{ label: 'OK', onPress: dismiss }]}
      onRequestClose={dismiss}
    />
  );
}
