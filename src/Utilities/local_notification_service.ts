// Shows foreground pushes as local notifications and routes taps on them.
import type { PushMessage } from '../platform';

export const LocalNotificationService = {
  /** Starts the facility's set-up without waiting for it. */
  initialize(): void {},
  async display(message: PushMessage): Promise<void> {
    void message;
  },
};
