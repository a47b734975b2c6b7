// The root stack's screens: every page pushed by name is registered here under that exact name.
// Screens off the first path go through `lazyScreen`, so each loads on first open.
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement, ReactNode } from 'react';

import { CheckAuth } from './check_auth';
import { EnterOTPScreen, LoginScreen, MainScreen } from './first_path_screens';
import { lazyScreen } from './Utilities/lazy_screen';
import { GeneratedRoutes } from './Utilities/navigation';
import type { RootStackParamList, RouteName } from './Utilities/route_params';
import {
  LazyCreatePollSheet,
  SELECT_POLL_TYPE_ROUTE,
} from './Utilities/widgets/create_poll_sheet_route';

/** The route table, looked up first. */
export const RouteTable = {
  Root: '/',
  Login: '/login',
  MainScreen: '/mainscreen',
} as const;

/**
 * The routes on the first path: the check (imported directly), the login screens and the shell's
 * frame (fetched while the check runs). Every other route goes through `lazyScreen` (a test holds
 * the registry to this).
 */
export const FirstPathRoutes: readonly RouteName[] = [
  RouteTable.Root,
  RouteTable.Login,
  RouteTable.MainScreen,
  'Login Screen',
  'OTP Screen',
  'Newsfeed Screen',
  'Group List Screen',
];

// The shell on the feed, and on the groups tab when a group's page sends the user back to it.
function FeedShell(): ReactElement {
  return <MainScreen selectedTabIndex={0} />;
}

function GroupsShell(): ReactElement {
  return <MainScreen selectedTabIndex={3} />;
}

/** What the stack draws a page of route `K` with. */
export interface StackScreenProps<K extends RouteName> {
  route: RouteProp<RootStackParamList, K>;
}

/** Every route, each with a screen that takes that route's params. */
export type AppScreenTable = { [K in RouteName]: (props: StackScreenProps<K>) => ReactNode };

/** Route name -> screen, in the order the stack registers them. */
export const AppScreens: AppScreenTable = {
  [RouteTable.Root]: CheckAuth,
  [RouteTable.Login]: LoginScreen,
  [RouteTable.MainScreen]: FeedShell,
  'Login Screen': LoginScreen,
  'OTP Screen': EnterOTPScreen,
  'Profile Form Screen': lazyScreen(() => import('./screens/profile_form'), 'ProfileForm'),
  'Suggested Topics Screen': lazyScreen(() => import('./screens/topics_screen'), 'TopicsScreen'),
  'Suggested Followings Screen': lazyScreen(
    () => import('./screens/suggested_follow_screen'),
    'SuggestedFollow',
  ),
  'Newsfeed Screen': FeedShell,
  'Group List Screen': GroupsShell,
  [SELECT_POLL_TYPE_ROUTE]: LazyCreatePollSheet,
  'Profile Screen': lazyScreen(() => import('./screens/profile_screen'), 'UserProfilePage'),
  'Referral Screen': lazyScreen(() => import('./screens/referral_screen'), 'ReferralScreen'),
  'Coins History Screen': lazyScreen(
    () => import('./screens/coin_transaction_history'),
    'CoinHistory',
  ),
  'Topic Feed Screen': lazyScreen(() => import('./screens/topic_screen'), 'TopicScreen'),
  'Likers List Screen': lazyScreen(() => import('./screens/members_screen'), 'MembersScreen'),
  'Followers List Screen': lazyScreen(() => import('./screens/members_screen'), 'MembersScreen'),
  'Following List Screen': lazyScreen(() => import('./screens/members_screen'), 'MembersScreen'),
  'Group Members Screen': lazyScreen(() => import('./screens/members_screen'), 'MembersScreen'),
  'Create Group Screen': lazyScreen(
    () => import('./screens/create_group_screen'),
    'CreateOrEditGroup',
  ),
  'Create Text Poll Screen': lazyScreen(
    () => import('./screens/create_text_poll_screen'),
    'CreateTextPollScreen',
  ),
  'Vote List Screen': lazyScreen(() => import('./screens/vote_list_screen'), 'VoteListScreen'),
  'Vote List By Option Screen': lazyScreen(
    () => import('./screens/vote_list_by_option_screen'),
    'VoteListByOption',
  ),
  'Create Image Options Poll Screen': lazyScreen(
    () => import('./screens/create_image_options_poll'),
    'CreateImageOptionsPoll',
  ),
  'Create Image Poll Screen': lazyScreen(
    () => import('./screens/create_image_poll_screen'),
    'CreateImagePollScreen',
  ),
  'Comments Screen': lazyScreen(() => import('./screens/comments_screen'), 'CommentsScreen'),
  [GeneratedRoutes.SinglePoll]: lazyScreen(
    () => import('./screens/single_poll_screen'),
    'SinglePollScreen',
  ),
  [GeneratedRoutes.CurrentUserProfile]: lazyScreen(
    () => import('./screens/profile_screen'),
    'UserProfilePage',
  ),
  [GeneratedRoutes.GroupProfile]: lazyScreen(
    () => import('./screens/single_group_screen'),
    'SingleGroupScreen',
  ),
};

/** Stack options of the routes that are not plain pages. */
export const AppScreenOptions: Partial<Record<RouteName, NativeStackNavigationOptions>> = {
  // A sheet: the page beneath stays visible, and the creation screen it opens lies above it.
  [SELECT_POLL_TYPE_ROUTE]: { presentation: 'transparentModal', animation: 'slide_from_bottom' },
};
