// The root stack's routes and the params each one takes. Params are plain values (ids, texts,
// numbers, flags and lists of them): a record a page hands on stays in memory (page_hand_offs.ts)
// and the params name it by its id.
import type { RouteProp } from '@react-navigation/native';

import type { MemberListScreenType } from './constants';

/** Params marker of pages pushed without a route name of their own: analytics skips them. */
export const UNNAMED_ROUTE = '__unnamed';

/** Marks the pages of the route generator. */
interface Unnamed {
  [UNNAMED_ROUTE]?: true;
}

/** Which users a member list shows: by the list's kind, or by its route name. */
export interface MembersParams {
  memberListScreenType?: MemberListScreenType;
  listType?: MemberListScreenType;
  userId?: string;
  groupId?: string;
  commentId?: string;
}

interface ShellParams {
  selectedTabIndex?: number;
}

interface CreatePollParams {
  /** The group the poll goes to; without one the screen asks where to post. */
  groupId?: string;
}

/** Route name -> its params (`undefined`: the route takes none). */
export type RootStackParamList = {
  '/': undefined;
  '/login': undefined;
  '/mainscreen': undefined;
  'Login Screen': undefined;
  /** `signInId`: the sign-in screen whose code requests this screen shares. */
  'OTP Screen': { mobileNumber: string; signInId: string };
  /** The profile being filled in is held under `userId` (`profileFormRecords`). */
  'Profile Form Screen': { userId: string; isEditMode: boolean };
  'Suggested Topics Screen': undefined;
  'Suggested Followings Screen': undefined;
  'Newsfeed Screen': ShellParams | undefined;
  'Group List Screen': ShellParams | undefined;
  'Select Poll Type': CreatePollParams | undefined;
  'Profile Screen': { userId: string };
  'Referral Screen': undefined;
  'Coins History Screen': { userId: string };
  'Topic Feed Screen': { hashtagName: string };
  'Likers List Screen': MembersParams | undefined;
  'Followers List Screen': MembersParams | undefined;
  'Following List Screen': MembersParams | undefined;
  'Group Members Screen': MembersParams | undefined;
  /** In edit mode the group is held under `groupId` (`groupFormRecords`). */
  'Create Group Screen': { isEditMode: boolean; groupId?: string } | undefined;
  'Create Text Poll Screen': CreatePollParams | undefined;
  'Vote List Screen': { pollId: string };
  'Vote List By Option Screen': { pollId: string; optionLabels: string[] };
  'Create Image Options Poll Screen': CreatePollParams | undefined;
  'Create Image Poll Screen': CreatePollParams | undefined;
  'Comments Screen': { pollId: string };
  /** `onDeletedToken`: the opener's callback for a deletion there (`registerCallback`). */
  'Single Poll Screen': { pollId: string; onDeletedToken?: string } & Unnamed;
  'Current User Profile Screen': { userId: string } & Unnamed;
  'Group Profile Screen': { groupId: string } & Unnamed;
};

export type RouteName = keyof RootStackParamList;

/** The params argument of a push: left out where the route takes none. */
export type ParamsArgs<K extends RouteName> = undefined extends RootStackParamList[K]
  ? [params?: RootStackParamList[K]]
  : [params: RootStackParamList[K]];

/**
 * What a screen reads of its route: the params, and the name (every screen takes it, so the
 * route table cannot give a screen another route's page) or the key where it needs them.
 */
export type ScreenRoute<K extends RouteName, Also extends 'key' = never> = Pick<
  RouteProp<RootStackParamList, K>,
  'params' | 'name' | Also
>;

/** The props a screen of route `K` is drawn with. */
export interface ScreenProps<K extends RouteName, Also extends 'key' = never> {
  route: ScreenRoute<K, Also>;
}

// `useNavigation()` and the container's ref know the root stack's routes too.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
