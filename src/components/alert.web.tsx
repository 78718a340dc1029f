import { useSyncExternalStore } from 'react';

import { Dialog } from './Dialog';

// The browser has no system alert, so title-only alerts show as an in-app dialog.
type Shown = { id: number; text: string };

let queue: Shown[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

export function showAlert(text: string): void {
  queue = [...queue, { id: nextId++, text }];
  emit();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function AlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  if (current === undefined) return null;
  // Dismisses this alert only: Escape may reach the dialog twice, and the next alert must stay.
  const dismiss = () => {
    if (queue[0]?.id !== current.id) return;
    queue = queue.slice(1);
    emit();
  };
  return (
    <Dialog
      visible
      title={current.text}
      buttons={[{ label: 'OK', onPress: dismiss }]}
      onRequestClose={dismiss}
    />
  );
}
