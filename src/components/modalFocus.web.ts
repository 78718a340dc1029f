import { useEffect, useRef } from 'react';

import type { ModalFocusOptions, ModalFocusRefs } from './modalFocus';

export type { ModalFocusOptions, ModalFocusRefs } from './modalFocus';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select, [tabindex]:not([tabindex="-1"])';

// The open modals, latest last: only the one on top takes Tab and Escape (a dialog over the
// folder picker closes alone).
const open: object[] = [];

// The element focused before the one that has focus now: a field that focuses itself as its
// modal opens (autoFocus) takes focus before the modal's effects run.
let focusedNow: HTMLElement | null = null;
let focusedBefore: HTMLElement | null = null;
let tracking = false;

// Installed when the module loads, so the first modal already knows what had focus.
function trackFocus() {
  if (tracking) return;
  tracking = true;
  focusedNow = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.addEventListener('focusin', (event) => {
    if (!(event.target instanceof HTMLElement) || event.target === focusedNow) return;
    focusedBefore = focusedNow;
    focusedNow = event.target;
  });
}

const RESTORE_TRIES = 12;
const RESTORE_EVERY_MS = 60;

// Gives focus back to the control that opened a modal. The browser's modal keeps focus while it
// fades out, and the screen beneath stays inert until it is shown again, so this tries a few
// times, until focus is there or the reader has put it somewhere else.
export function restoreFocus(opener: HTMLElement, tries = RESTORE_TRIES): void {
  const target = opener.isConnected ? opener : redrawn(opener);
  if (target === null) return;
  target.focus();
  const at = document.activeElement;
  // Focus still in a closing modal, dropped to the page, or in an inert screen is not the
  // reader's own choice: try again.
  const lost =
    at === null ||
    at === document.body ||
    !at.isConnected ||
    at.closest('[inert]') !== null ||
    (at.closest('[aria-modal="true"]') !== null &&
      !at.closest('[aria-modal="true"]')?.contains(target));
  if (at !== target && lost && tries > 1)
    setTimeout(() => restoreFocus(target, tries - 1), RESTORE_EVERY_MS);
}

// A list may draw a row afresh while a modal covers it: the control of the same name stands in.
function redrawn(opener: HTMLElement): HTMLElement | null {
  const label = opener.getAttribute('aria-label');
  if (label === null) return null;
  const same = Array.from(document.querySelectorAll<HTMLElement>('[aria-label]')).filter(
    (element) =>
      element.getAttribute('aria-label') === label &&
      element.tagName === opener.tagName &&
      element.getClientRects().length > 0,
  );
  return same.length === 1 ? same[0] : null;
}

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'),
  );
}

// Focus goes into what opened (its first control), Tab cycles inside it when `trap` is set,
// Escape calls `onEscape`, and on closing focus returns to the control that opened it.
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
    trackFocus();
    // A screen turned inert beneath (see coveredScreen) may already have dropped focus to the page.
    const at = document.activeElement;
    let opener = at instanceof HTMLElement && at !== document.body ? at : focusedNow;
    if (opener === document.body) opener = null;
    const before = focusedBefore;
    const mine = {};
    let root: HTMLElement | null = null;
    let frame = 0;
    let tries = 0;

    const onTop = () => root !== null && open[open.length - 1] === mine;

    // On key-up, as the browser's modal does: both then close with one render's callback.
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !onTop() || !escape.current) return;
      event.preventDefault();
      escape.current();
    };

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !trap || !onTop() || root === null) return;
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

    // A modal's content may arrive a frame or two after it opens (the browser's modal mounts
    // into a portal of its own).
    const start = () => {
      const node = container.current as HTMLElement | null | undefined;
      if (!node || typeof node.querySelectorAll !== 'function') {
        tries += 1;
        if (tries < 30) frame = requestAnimationFrame(start);
        return;
      }
      root = node;
      if (opener !== null && root.contains(opener)) opener = before;
      if (!root.contains(document.activeElement)) {
        const first = focusablesIn(root)[0];
        if (first) first.focus();
        else {
          root.setAttribute('tabindex', '-1');
          root.focus();
        }
      }
    };

    open.push(mine);
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('keyup', onKeyUp);
    start();
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('keyup', onKeyUp);
      open.splice(open.indexOf(mine), 1);
      const target = opener;
      if (target) restoreFocus(target);
    };
  }, [active, trap, container]);
}

if (typeof document !== 'undefined') trackFocus();
