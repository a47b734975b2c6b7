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

/** The focused control in the browser, to give focus back to later; null elsewhere. */
export function webFocus(): HTMLElement | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  return document.activeElement instanceof HTMLElement ? document.activeElement : null;
}

/**
 * Gives focus back to `opener` once what it opened has gone (or is going: `closing`, a panel that
 * slides out), unless focus has found a place of its own meanwhile, or the opener has gone or
 * lies on a page now covered.
 */
export function giveFocusBack(opener: HTMLElement | null, closing?: Element | null): void {
  if (!opener) return;
  setTimeout(() => {
    const active = document.activeElement;
    const lost =
      active === null ||
      active === document.body ||
      !active.isConnected ||
      closing?.contains(active) === true;
    if (lost && opener.isConnected && opener.closest('[aria-hidden="true"]') === null) {
      opener.focus({ preventScroll: true });
    }
  }, 0);
}

/**
 * While `open`, remembers the focused control; focus goes back to it when `open` ends (`panel`:
 * what was open, when it stays drawn a while after).
 */
export function useWebFocusBack(open: boolean, panel?: RefObject<unknown>): void {
  useEffect(() => {
    if (!open) return undefined;
    const opener = webFocus();
    const shown = (panel?.current ?? null) as Element | null;
    return () => giveFocusBack(opener, shown);
  }, [open, panel]);
}

/** Tab and Shift+Tab move round the controls inside `root` only. */
export function cycleTab(root: Element, event: KeyboardEvent): void {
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
}

/** In the browser, the last control Tab reaches inside a drawn view (a host ref), if any. */
export function lastStop(view: unknown): HTMLElement | undefined {
  if (Platform.OS !== 'web' || !view) return undefined;
  return tabStops(view as Element).at(-1);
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
  useWebFocusBack(open, panel);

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
      cycleTab(root, event);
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
