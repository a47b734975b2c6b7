// A page that comes to the top in the browser names the document after its heading and takes the
// keyboard and reader focus there, as a phone's reader starts on a new screen. A page uncovered by
// a back gets its focus back where it was left. The first page keeps the app's plain title.
import { useEffect, useRef, type RefObject } from 'react';

export const APP_TITLE = 'Zumari';

/** How long a page that is still loading (a lazily loaded screen) is watched for its heading. */
const HEADING_WAIT_MS = 5000;

/** The document title of a page: its heading's name with the app's, or the app's alone. */
export function pageTitle(headingName: string | undefined, firstPage: boolean): string {
  const name = headingName?.trim();
  if (firstPage || !name || name === APP_TITLE) return APP_TITLE;
  return `${name} - ${APP_TITLE}`;
}

function isShown(element: Element): boolean {
  return element.closest('[aria-hidden="true"]') === null;
}

/** The page's first heading that the reader can reach (hidden tabs hold headings too). */
export function visibleHeading(root: Element): HTMLElement | null {
  for (const element of Array.from(root.querySelectorAll<HTMLElement>('[role="heading"]'))) {
    if (isShown(element)) return element;
  }
  return null;
}

export function headingName(heading: Element): string {
  const label = heading.getAttribute('aria-label');
  if (label) return label;
  const text = heading.textContent?.trim();
  if (text) return text;
  return heading.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '';
}

// Whether the newest input was a pointer's. The browser draws a focus ring on a heading focused
// from code unless the tapped control took focus itself, which a tapped picture or text does not:
// after a tap the heading shows none, after a key it does.
let byPointer = false;
let watchingInput = false;

function watchInput(): void {
  if (watchingInput) return;
  watchingInput = true;
  document.addEventListener('pointerdown', () => (byPointer = true), true);
  document.addEventListener('keydown', () => (byPointer = false), true);
}

function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true, focusVisible: !byPointer } as FocusOptions);
}

/** Calls `found` with the page's heading as soon as there is one, for a while; returns a stop. */
function whenHeading(root: Element, found: (heading: HTMLElement) => void): () => void {
  const now = visibleHeading(root);
  if (now) {
    found(now);
    return () => undefined;
  }
  const observer = new MutationObserver(() => {
    const heading = visibleHeading(root);
    if (!heading) return;
    stop();
    found(heading);
  });
  const timer = setTimeout(() => stop(), HEADING_WAIT_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden', 'role'],
  });
  return stop;
}

// The first page shown is where the browser starts: its own fields keep their focus. Every page
// after it (a push, or a page put in another's place) takes focus at its heading.
let startShown = false;

export function usePageFocus(page: RefObject<unknown>, focused: boolean, firstPage: boolean): void {
  const left = useRef<Element | null>(null);

  useEffect(() => {
    const root = page.current as HTMLElement | null;
    if (!focused || !root || typeof document === 'undefined') return undefined;
    watchInput();
    const moveFocus = startShown;
    startShown = true;
    const restore = left.current;
    left.current = null;
    if (restore?.isConnected && root.contains(restore) && restore instanceof HTMLElement) {
      restore.focus({ preventScroll: true });
    }
    document.title = pageTitle(undefined, firstPage);
    // The start's page has the app's title and keeps its focus: nothing to wait for there.
    const stop = moveFocus
      ? whenHeading(root, (heading) => {
          document.title = pageTitle(headingName(heading), firstPage);
          const active = document.activeElement;
          const focusInside = active !== null && active !== document.body && root.contains(active);
          if (!focusInside) focusHeading(heading);
        })
      : () => undefined;
    return () => {
      stop();
      // Covered: remember where focus was, for when the page is uncovered.
      const active = document.activeElement;
      if (active && root.contains(active)) left.current = active;
    };
  }, [focused, firstPage, page]);
}
