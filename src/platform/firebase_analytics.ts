// Analytics on devices through Google Analytics for Firebase: the user id and screen views.
import { getAnalytics, logScreenView, setUserId } from '@react-native-firebase/analytics';

import type { Analytics } from './types';

export class FirebaseAnalyticsService implements Analytics {
  async setUserId(userId: string | null): Promise<void> {
    await setUserId(getAnalytics(), userId);
  }

  async logScreenView(screenName: string): Promise<void> {
    // The route name is the screen; there is no separate view class to report.
    await logScreenView(getAnalytics(), { screen_name: screenName, screen_class: screenName });
  }
}
