import { createElement, type ReactElement } from 'react';

import {
  commentIconSvg,
  editBoxIconSvg,
  editPenIconSvg,
  groupIconSvg,
  shareIconSvg,
} from '../../assets/icons';
import { Colours } from './colours';
import { defineEnumeration, type MemberOf } from './enumeration';

// ---------------------------------------------------------------------------------------------
// Build-time configuration. Expo inlines EXPO_PUBLIC_* variables when the bundle is built; the
// defaults point at the local stand-in and the locally served web build.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim().replace(/\/+$/, '') : fallback;
}

/** Backend base address: scheme and host (and port), no trailing "/". */
export let serverIpAddress = setting(
  process.env.EXPO_PUBLIC_SERVER_IP_ADDRESS,
  'http://127.0.0.1:8787',
);
/** Product web site: the long form of every share link. */
export const webSiteUrl = setting(process.env.EXPO_PUBLIC_WEB_SITE_URL, 'http://127.0.0.1:8080');
/** Second host name of the same site, which serves the terms and privacy pages. */
export const webPagesUrl = setting(process.env.EXPO_PUBLIC_WEB_PAGES_URL, 'http://localhost:8080');
/** Domain of the short links. */
export const dynamicLinkDomain = setting(
  process.env.EXPO_PUBLIC_DYNAMIC_LINK_DOMAIN,
  'http://127.0.0.1:8080',
);
/** Android application id, carried by share links. */
export const androidApplicationId = setting(
  process.env.EXPO_PUBLIC_ANDROID_APPLICATION_ID,
  'app.zumari.android',
);
/** External help form that the drawer opens. */
export const helpFormUrl = setting(
  process.env.EXPO_PUBLIC_HELP_FORM_URL,
  'http://127.0.0.1:8787/help/',
);
/** Public host whose lookup tells whether the device is online. */
export const connectivityProbeHost = setting(
  process.env.EXPO_PUBLIC_CONNECTIVITY_HOST,
  '127.0.0.1:8787',
);

/** Google's web client id of the app: the audience of the ID tokens the backend checks. */
export const googleWebClientId = (process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '').trim();

/** Points the backend client at another server (tests against a stand-in on a free port). */
export function setServerIpAddressForTests(address: string): void {
  serverIpAddress = address.replace(/\/+$/, '');
}

// ---------------------------------------------------------------------------------------------
// Enumerations. Member order is the wire order: positions travel to the backend, the secure store
// and push data.

export const PollTypes = defineEnumeration('PollTypes', [
  'TextOnly',
  'TextQuestionImageOptions',
  'OptionsOnImage',
]);
export type PollTypes = MemberOf<typeof PollTypes>;

export const NotificationTypes = defineEnumeration('NotificationTypes', [
  'VOTE_ON_POLL',
  'COMMENT_ON_POLL',
  'LIKE_ON_COMMENT',
  'FOLLOWED',
  'GROUP_PROFILE',
]);
export type NotificationTypes = MemberOf<typeof NotificationTypes>;

export const DynamicLinkTypes = defineEnumeration('DynamicLinkTypes', [
  'SHOW_POLL',
  'SHOW_GROUP',
  'SHOW_PROFILE',
  'REFER',
]);
export type DynamicLinkTypes = MemberOf<typeof DynamicLinkTypes>;

export const ReportResourceType = defineEnumeration('ReportResourceType', ['Poll', 'Comment']);
export type ReportResourceType = MemberOf<typeof ReportResourceType>;

export const PopupMenuItemsPost = defineEnumeration('PopupMenuItemsPost', [
  'Anonymous',
  'Delete',
  'Report',
]);
export type PopupMenuItemsPost = MemberOf<typeof PopupMenuItemsPost>;

export const PopupMenuItemsComment = defineEnumeration('PopupMenuItemsComment', [
  'Delete',
  'Report',
]);
export type PopupMenuItemsComment = MemberOf<typeof PopupMenuItemsComment>;

export const PopupMenuItemsProfile = defineEnumeration('PopupMenuItemsProfile', ['Share', 'Block']);
export type PopupMenuItemsProfile = MemberOf<typeof PopupMenuItemsProfile>;

export const GroupType = defineEnumeration('GroupType', ['Joined', 'NotJoined']);
export type GroupType = MemberOf<typeof GroupType>;

export const SearchTabs = defineEnumeration('SearchTabs', ['Users', 'Groups', 'Hashtags']);
export type SearchTabs = MemberOf<typeof SearchTabs>;

export const MemberListScreenType = defineEnumeration('MemberListScreenType', [
  'Followers',
  'Following',
  'Members',
  'Likes',
]);
export type MemberListScreenType = MemberOf<typeof MemberListScreenType>;

export const PostLocation = defineEnumeration('PostLocation', ['Group', 'Feed']);
export type PostLocation = MemberOf<typeof PostLocation>;

export const LoginType = defineEnumeration('LoginType', ['otp', 'google']);
export type LoginType = MemberOf<typeof LoginType>;

export const Genders = defineEnumeration('Genders', ['Male', 'Female', 'Others']);
export type Genders = MemberOf<typeof Genders>;

export const CheckAuthOutputScreens = defineEnumeration('CheckAuthOutputScreens', [
  'Loading',
  'Login',
  'Main',
]);
export type CheckAuthOutputScreens = MemberOf<typeof CheckAuthOutputScreens>;

export const ProfileFieldNames = defineEnumeration('ProfileFieldNames', [
  'Name',
  'Username',
  'DOB',
  'Email',
  'Mobile',
  'Gender',
  'Bio',
]);
export type ProfileFieldNames = MemberOf<typeof ProfileFieldNames>;

export const ImageType = defineEnumeration('ImageType', ['User', 'Group']);
export type ImageType = MemberOf<typeof ImageType>;

export const AssetType = defineEnumeration('AssetType', ['lottie', 'image']);
export type AssetType = MemberOf<typeof AssetType>;

export const ProfileTab = defineEnumeration('ProfileTab', ['MyCoins', 'YourPolls', 'Activity']);
export type ProfileTab = MemberOf<typeof ProfileTab>;

export const ProfileUpdateResponse = defineEnumeration('ProfileUpdateResponse', [
  'Successfull',
  'Failed',
  'UsernameTaken',
]);
export type ProfileUpdateResponse = MemberOf<typeof ProfileUpdateResponse>;

export const DeleteTypes = defineEnumeration('DeleteTypes', [
  'comment',
  'poll',
  'userUnfollow',
  'groupUnfollow',
  'topicUnfollow',
]);
export type DeleteTypes = MemberOf<typeof DeleteTypes>;

export const InteractionType = defineEnumeration('InteractionType', [
  'POST',
  'VOTE',
  'REFERRAL',
  'DAY_STREAK',
  'PROFILE',
  'GOT_VOTE',
  'GOT_REFERRAL',
]);
export type InteractionType = MemberOf<typeof InteractionType>;

// ---------------------------------------------------------------------------------------------
// Shared icons: one element each, created on first use and placed wherever the icon shows. The
// artwork draws in currentColor, so the tint replaces every drawn colour.

// The artwork is square, so the one given side sizes both. The drawing view is required on first
// use, so plain Node (scripts, benchmarks) can import this file; on the web it needs no SVG
// renderer at all.
function svgIcon(xml: string, tint: string, side: number) {
  let element: ReactElement | undefined;
  return (): ReactElement => {
    /* eslint-disable-next-line @typescript-eslint/no-require-imports */
    const { SvgImage } = require('./svg_image') as typeof import('./svg_image');
    element ??= createElement(SvgImage, { xml, color: tint, width: side, height: side });
    return element;
  };
}

export const EditBoxIcon = svgIcon(editBoxIconSvg, Colours.black, 12);
export const EditPenIcon = svgIcon(editPenIconSvg, Colours.black, 6);
export const ShareIcon = svgIcon(shareIconSvg, Colours.white, 20);
export const CommentIcon = svgIcon(commentIconSvg, Colours.white, 20);
// The group card's stand-in picture, in the accent colour at one and a half times its 36.
export const GroupCardIcon = svgIcon(groupIconSvg, Colours.accent, 54);
