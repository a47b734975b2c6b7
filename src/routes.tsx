// The root stack's screens: every page pushed by name is registered here under that exact name.
// Screens off the first path go through `lazyScreen`, so each loads on first open.
import type { ComponentType, ReactElement } from 'react';

import { CheckAuth } from './check_auth';
import { EnterOTPScreen, LoginScreen } from './screens/login_screen';
import { ScaffoldScreen } from './screens/scaffold_screen';
import { lazyScreen } from './Utilities/lazy_screen';
import { GeneratedRoutes } from './Utilities/navigation';

/** The route table, looked up first. */
export const RouteTable = {
  Root: '/',
  Login: '/login',
  MainScreen: '/mainscreen',
} as const;

// Until a screen is built, its page shows its title.
function scaffold(title: string): ComponentType<Record<string, unknown>> {
  function Scaffold(): ReactElement {
    return <ScaffoldScreen title={title} />;
  }
  Scaffold.displayName = `Scaffold(${title})`;
  return Scaffold;
}

/**
 * The routes on the first path, imported directly: the check, the login screens and the shell's
 * frame. Every other route goes through `lazyScreen` (a test holds the registry to this).
 */
export const FirstPathRoutes: readonly string[] = [
  RouteTable.Root,
  RouteTable.Login,
  RouteTable.MainScreen,
  'Login Screen',
  'OTP Screen',
];

/** Route name -> screen, in the order the stack registers them. */
export const AppScreens: Record<string, ComponentType<Record<string, unknown>>> = {
  [RouteTable.Root]: CheckAuth as ComponentType<Record<string, unknown>>,
  [RouteTable.Login]: LoginScreen,
  [RouteTable.MainScreen]: scaffold('Zumari'),
  'Login Screen': LoginScreen,
  'OTP Screen': EnterOTPScreen,
  'Profile Form Screen': lazyScreen(() => import('./screens/profile_form'), 'ProfileForm'),
  'Suggested Topics Screen': lazyScreen(() => import('./screens/topics_screen'), 'TopicsScreen'),
  'Suggested Followings Screen': lazyScreen(
    () => import('./screens/suggested_follow_screen'),
    'SuggestedFollow',
  ),
  'Newsfeed Screen': scaffold('Zumari'),
  'Group List Screen': scaffold('Groups'),
  'Profile Screen': scaffold('Profile'),
  'Referral Screen': scaffold('Refer App'),
  'Topic Feed Screen': scaffold('Topic'),
  'Likers List Screen': scaffold('Likes'),
  'Followers List Screen': scaffold('Followers'),
  'Following List Screen': scaffold('Following'),
  'Create Text Poll Screen': lazyScreen(
    () => import('./screens/create_text_poll_screen'),
    'CreateTextPollScreen',
  ),
  'Vote List Screen': lazyScreen(() => import('./screens/vote_list_screen'), 'VoteListScreen'),
  'Vote List By Option Screen': lazyScreen(
    () => import('./screens/vote_list_by_option_screen'),
    'VoteListByOption',
  ),
  'Create Image Options Poll Screen': scaffold('Create Image Options Poll'),
  'Create Image Poll Screen': scaffold('Create Image Poll'),
  [GeneratedRoutes.SinglePoll]: scaffold('Poll'),
  [GeneratedRoutes.CurrentUserProfile]: scaffold('Profile'),
  [GeneratedRoutes.GroupProfile]: scaffold('Group'),
};
