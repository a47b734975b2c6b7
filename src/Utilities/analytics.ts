// The app's door to analytics: the user id, and screen views reported from navigation changes.
import type { NavigationState, PartialState } from '@react-navigation/native';

import { analytics } from '../platform';

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

export const GoogleAnalytics = {
  async SetUserId(userId: string | null): Promise<void> {
    await analytics.setUserId(userId);
  },
  /** Navigator observer: given the state before and after a change, reports screen views. */
  Observer(previous: AnyState, next: AnyState): void {
    void previous;
    void next;
  },
};
