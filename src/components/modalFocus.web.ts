import { useEffect, useRef } from 'react';

import type { ModalFocusOptions, ModalFocusRefs } from './modalFocus';

export type { ModalFocusOptions, ModalFocusRefs } from './modalFocus';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, [tabindex]:not([tabindex="-1"])';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'),
  );
}

// Focus goes into what opened (its first control), Tab cycles inside it when `trap` is set,
// Escape calls `onEscape`, and on closing focus returns to the control that opened it. Keys that
// land in another modal opened on top (a dialog over the folder picker) are left to that one.
export function useModalFocus(
  { container }: ModalFocusRefs,
  { active = true, trap = true, onEscape }: ModalFocusOptions = {},
): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const root = container.current as HTMLElement | null | undefined;
    if (!root || typeof root.querySelectorAll !== 'function') return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;

    const first = focusablesIn(root)[0];
    if (first) first.focus();
    else {
      root.setAttribute('tabindex', '-1');
      root.focus();
    }

    const elsewhere = (target: EventTarget | null) =>
      target instanceof Element &&
      !root.contains(target) &&
      target.closest('[aria-modal="true"]') !== null;

    const onKeyDown = (event: KeyboardEvent) => {
      if (elsewhere(event.target)) return;
      if (event.key === 'Escape') {
        if (escape.current) {
          event.preventDefault();
          escape.current();
        }
        return;
      }
      if (event.key !== 'Tab' || !trap) return;
      const list = focusablesIn(root);
      if (list.length === 0) {
        event.preventDefault();
        return;
      }
      const at = list.indexOf(document.activeElement as HTMLElement);
      if (event.shiftKey && at <= 0) {
        event.preventDefault();
        list[list.length - 1].focus();
      } else if (!event.shiftKey && (at === -1 || at === list.length - 1)) {
        event.preventDefault();
        list[0].focus();
      }
    };

    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      if (opener?.isConnected) opener.focus();
    };
  }, [active, trap, container]);
}
