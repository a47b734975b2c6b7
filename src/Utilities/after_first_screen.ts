// Modules the start-up path (the root view and the check of the stored sign-in) calls only once
// the first screen is up. Each is required at its first call instead of imported, so its code,
// and the request layer and models beneath it, run after that screen shows, not before.
/* eslint-disable @typescript-eslint/no-require-imports */

export const afterFirstScreen = {
  analytics: () => require('./analytics') as typeof import('./analytics'),
  common: () => require('./common') as typeof import('./common'),
  dynamicLinks: () => require('./dynamic_link_service') as typeof import('./dynamic_link_service'),
  localNotifications: () =>
    require('./local_notification_service') as typeof import('./local_notification_service'),
  loginApi: () => require('../network/login_api') as typeof import('../network/login_api'),
  profileApis: () => require('../network/profile_apis') as typeof import('../network/profile_apis'),
  storage: () => require('./storage_utils') as typeof import('./storage_utils'),
};
