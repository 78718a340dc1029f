import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo } from 'react-native';

// `container` holds what opened (the browser moves focus into it); `title` is what a phone's
// screen reader goes to.
export type ModalFocusRefs = { container: RefObject<unknown>; title: RefObject<unknown> };

export type ModalFocusOptions = {
  active?: boolean;
  // Keep Tab inside (the browser only).
  trap?: boolean;
  // Escape closes it (the browser only; the phones have their back gesture and button).
  onEscape?: () => void;
};

// On a phone the screen reader's focus goes to the title of what opened, so the reader starts
// there instead of somewhere beneath.
export function useModalFocus(
  { title }: ModalFocusRefs,
  { active = true }: ModalFocusOptions = {},
): void {
  useEffect(() => {
    if (!active || title.current == null) return;
    AccessibilityInfo.sendAccessibilityEvent(
      title.current as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
      'focus',
    );
  }, [active, title]);
}
