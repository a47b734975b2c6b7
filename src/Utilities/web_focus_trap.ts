// Keyboard focus for a panel drawn over the page without a Modal (the drawer, the poll-type sheet)
// in the browser: while it is open it takes focus, keeps Tab inside, closes on Escape, and gives
// focus back to where it was when it closes. Dialogs get the same from their Modal.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Platform } from 'react-native';

/**
 * A backdrop is only a tap target: the browser's reader skips it, and a panel over the page is
 * modal to it (Escape and back close the panel); phones keep the backdrop for their readers' own
 * close gesture.
 */
export const hiddenFromReader = Platform.OS === 'web';

const FOCUSABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The controls Tab reaches inside `root`, in order. */
export function tabStops(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-disabled') !== 'true' &&
      element.closest('[aria-hidden="true"]') === null,
  );
}

/**
 * While `open`, the panel keeps focus; `current` is false while a page lies above the panel's
 * page (Tab and Escape belong to that page then). Focus goes back where it was when `open` ends.
 */
export function useWebFocusTrap(
  panel: RefObject<unknown>,
  open: boolean,
  current: boolean,
  onEscape: () => void,
): void {
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });
  const web = Platform.OS === 'web' && typeof document !== 'undefined';

  useEffect(() => {
    if (!web || !open) return undefined;
    const before = document.activeElement;
    return () => {
      if (before instanceof HTMLElement && before.isConnected)
        before.focus({ preventScroll: true });
    };
  }, [open, web]);

  useEffect(() => {
    const root = panel.current as HTMLElement | null;
    if (!web || !open || !current || !root) return undefined;
    const focusFirst = () => {
      if (root.contains(document.activeElement)) return;
      const first = tabStops(root)[0];
      if (first) first.focus({ preventScroll: true });
      else {
        if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
        root.focus({ preventScroll: true });
      }
    };
    focusFirst();
    // The panel's content may still be loading (the drawer's header read): its first control
    // takes focus when it comes.
    const observer = new MutationObserver(() => {
      if (tabStops(root).length === 0) return;
      observer.disconnect();
      if (document.activeElement === root) {
        root.blur();
        focusFirst();
      }
    });
    if (tabStops(root).length === 0) observer.observe(root, { subtree: true, childList: true });

    const onKeyDown = (event: KeyboardEvent) => {
      // A dialog opened over the panel has the keys.
      const active = document.activeElement;
      if (active && !root.contains(active) && active.closest('[role="dialog"]')) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      event.preventDefault();
      const stops = tabStops(root);
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const last = stops.length - 1;
      let next: number;
      if (event.shiftKey) next = at <= 0 ? last : at - 1;
      else next = at < 0 || at === last ? 0 : at + 1;
      stops[next].focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      observer.disconnect();
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [open, current, panel, web]);
}

/** Whether the page this is drawn in is the top page; true outside a page (a widget alone). */
export function usePageIsFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
