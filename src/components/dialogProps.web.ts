import type { ViewProps } from 'react-native';

// A view that covers the page as a modal: a dialog named after its title, and what lies beneath
// left out by readers.
export function dialogProps(titleID: string): ViewProps {
  return { role: 'dialog', 'aria-modal': true, accessibilityLabelledBy: titleID };
}
