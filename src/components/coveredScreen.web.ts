import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type RefObject } from 'react';

import { restoreFocus } from './modalFocus.web';

// In the browser a screen stays laid out beneath the one opened over it, where Tab and a
// screen reader would still find it: while covered it is inert. Uncovered, it gives focus back
// to the control that had it, the one that opened what covered it.
export function useInertWhileCovered(root: RefObject<unknown>): void {
  const focused = useIsFocused();
  const hadFocus = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const node = root.current as HTMLElement | null;
    if (!node || typeof node.setAttribute !== 'function') return;
    if (!focused) {
      const at = document.activeElement;
      if (at instanceof HTMLElement && node.contains(at)) hadFocus.current = at;
      node.setAttribute('inert', '');
      return;
    }
    node.removeAttribute('inert');
    const target = hadFocus.current;
    hadFocus.current = null;
    if (target) restoreFocus(target);
  }, [focused, root]);
}
