import type { ViewProps } from 'react-native';

// A view that covers the screen as a modal: a phone's screen reader stays inside it.
export function dialogProps(_titleID: string): ViewProps {
  return { accessibilityViewIsModal: true };
}
