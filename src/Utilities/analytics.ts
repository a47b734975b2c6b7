// The app's door to analytics: the user id, and screen views reported from navigation changes.
import type { NavigationState, PartialState } from '@react-navigation/native';

import { analytics } from '../platform';
import { isUnnamedRoute } from './navigation';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;
type AnyRoute = { key?: string; name: string; params?: object };

/** Routes that are sheets or dialogs rather than pages: opening or closing one reports nothing. */
export const nonPageRoutes = new Set<string>(['Select Poll Type']);

function isPage(route: AnyRoute | undefined): boolean {
  return route !== undefined && !nonPageRoutes.has(route.name);
}

function screenName(route: AnyRoute | undefined): string | null {
  if (!route || !isPage(route) || isUnnamedRoute(route.params)) return null;
  return route.name;
}

function report(route: AnyRoute | undefined): void {
  const name = screenName(route);
  if (name === null) return;
  try {
    analytics.logScreenView(name).catch(() => undefined);
  } catch {
    // A screen view that cannot be sent is dropped.
  }
}

export const GoogleAnalytics = {
  /** Sets the analytics user id; a failure reaches the caller. */
  async SetUserId(userId: string): Promise<void> {
    await analytics.setUserId(userId);
  },

  /**
   * The navigator observer, given the root stack's state before and after a change: a pushed or
   * replacing page is reported, and so is the named page uncovered when a page above it closes.
   */
  Observer(previous: AnyState, next: AnyState): void {
    const before = (previous?.routes ?? []) as AnyRoute[];
    const after = (next?.routes ?? []) as AnyRoute[];
    const top = after[after.length - 1];
    if (!top) return;
    const oldTop = before[before.length - 1];
    if (oldTop && oldTop.key === top.key) return;
    const topBefore = before.findIndex((route) => route.key === top.key);
    if (topBefore < 0) {
      report(top);
      return;
    }
    // Pops, one closed route at a time from the top: a closed page reports the page it uncovers.
    for (let i = before.length - 1; i > topBefore; i--) {
      if (isPage(before[i])) report(before[i - 1]);
    }
  },
};
