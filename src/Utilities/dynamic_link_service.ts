// Share links (long links on the product web site) and incoming links: a link opens its page for
// a signed-in user and waits in the store, as the pending link, for a signed-out one.
import { crashReporter, linkService, type Unsubscribe } from '../platform';
import { androidApplicationId, DynamicLinkTypes, dynamicLinkDomain, webSiteUrl } from './constants';
import { GeneratedRoutes, pushGeneratedRouteWhenReady } from './navigation';
import { StorageUtils } from './storage_utils';

/** Path and query before the id, per kind of link. */
export const LinkPaths = {
  poll: '/show-poll/?id=',
  group: '/show-group/?id=',
  profile: '/show-profile/?id=',
  referral: '/referral/?id=',
} as const;

// Tested in this order: the first kind whose word the path holds decides.
const kindsByPathWord: readonly [string, DynamicLinkTypes][] = [
  ['show-poll', DynamicLinkTypes.SHOW_POLL],
  ['show-group', DynamicLinkTypes.SHOW_GROUP],
  ['show-profile', DynamicLinkTypes.SHOW_PROFILE],
  ['referral', DynamicLinkTypes.REFER],
];

// One subscription to later links per process: a second one would open every link twice.
let laterLinks: Unsubscribe | null = null;

export class DynamicLinkService {
  createSharePollLink(pollId: string): Promise<string | undefined> {
    return buildShareLink(LinkPaths.poll, pollId);
  }

  createShareGroupLink(groupId: string): Promise<string | undefined> {
    return buildShareLink(LinkPaths.group, groupId);
  }

  createShareProfileLink(userId: string): Promise<string | undefined> {
    return buildShareLink(LinkPaths.profile, userId);
  }

  /** The invitation link of the current user. */
  createShareAppLink(userId: string): Promise<string | undefined> {
    return buildShareLink(LinkPaths.referral, userId);
  }

  /**
   * Handles the link that launched the app (waiting for it), then listens to later links. Its
   * failures are reported, never thrown.
   */
  async retrieveDynamicLink(): Promise<void> {
    try {
      const initial = await linkService.getInitialLink();
      if (initial) await NavigateAccordingToLink(initial);
      laterLinks?.();
      laterLinks = linkService.onLink((url) => {
        NavigateAccordingToLink(url).catch((error: unknown) => crashReporter.recordError(error));
      });
    } catch (error) {
      crashReporter.recordError(error);
    }
  }
}

/** Tests start without the subscription of an earlier test. */
export function resetDynamicLinksForTests(): void {
  laterLinks?.();
  laterLinks = null;
}

/** Never throws: a link that cannot be built is reported and gives none. */
async function buildShareLink(path: string, id: string): Promise<string | undefined> {
  try {
    // The id is encoded, so that one holding "&", "#", "?" or "/" comes back whole.
    const link = `${webSiteUrl}${path}${encodeURIComponent(id)}`;
    return await linkService.buildShortLink({
      link,
      domain: dynamicLinkDomain,
      androidPackageName: androidApplicationId,
    });
  } catch (error) {
    crashReporter.recordError(error);
    return undefined;
  }
}

interface LinkParts {
  path: string;
  query: string;
}

/** The path and the query of an address, with or without scheme and host. */
function partsOf(link: string): LinkParts {
  const withoutFragment = link.split('#')[0];
  const queryStart = withoutFragment.indexOf('?');
  const beforeQuery = queryStart < 0 ? withoutFragment : withoutFragment.slice(0, queryStart);
  const query = queryStart < 0 ? '' : withoutFragment.slice(queryStart + 1);
  const authority = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(beforeQuery);
  return { path: authority ? beforeQuery.slice(authority[0].length) : beforeQuery, query };
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The first "id" of the query, decoded; none when absent (an empty one is present). */
export function linkIdOf(query: string): string | undefined {
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = decodeComponent(equals < 0 ? pair : pair.slice(0, equals));
    if (key === 'id') return equals < 0 ? '' : decodeComponent(pair.slice(equals + 1));
  }
  return undefined;
}

/** The kind and id of a received link, or none when it is not one of ours. */
export function parseLink(link: string): { type: DynamicLinkTypes; id: string } | undefined {
  const { path, query } = partsOf(link);
  const kind = kindsByPathWord.find(([word]) => path.includes(word));
  if (!kind) return undefined;
  const id = linkIdOf(query);
  if (id === undefined) return undefined;
  return { type: kind[1], id };
}

/**
 * A received link: signed in, a poll, group or profile link opens its page at once (a referral
 * link is dropped); signed out, the link is kept as the pending link.
 */
export async function NavigateAccordingToLink(link: string): Promise<void> {
  const signedIn = (await new StorageUtils().ReadJWT()) !== undefined;
  const parsed = parseLink(link);
  if (!parsed) return;
  if (signedIn) {
    if (parsed.type !== DynamicLinkTypes.REFER) {
      await HandleDynamicLink(parsed.type, parsed.id, { delete: false });
    }
    return;
  }
  await StoreDynamicLinkDetails(parsed.type, parsed.id);
}

/** Opens a link's page (a referral opens nothing), first dropping the pending link by default. */
export async function HandleDynamicLink(
  type: DynamicLinkTypes,
  id: string,
  options?: { delete?: boolean },
): Promise<void> {
  if (options?.delete ?? true) await DeleteDynamicLinkStorage();
  switch (type) {
    case DynamicLinkTypes.SHOW_POLL:
      pushGeneratedRouteWhenReady(GeneratedRoutes.SinglePoll, [id, () => undefined]);
      return;
    case DynamicLinkTypes.SHOW_GROUP:
      pushGeneratedRouteWhenReady(GeneratedRoutes.GroupProfile, id);
      return;
    case DynamicLinkTypes.SHOW_PROFILE:
      pushGeneratedRouteWhenReady(GeneratedRoutes.CurrentUserProfile, id);
      return;
    case DynamicLinkTypes.REFER:
      return;
  }
}

/** Keeps a link until after the next sign-in (type first, then id). */
export async function StoreDynamicLinkDetails(type: DynamicLinkTypes, id: string): Promise<void> {
  const storage = new StorageUtils();
  await storage.StoreDynamicLinkType(type);
  await storage.StoreDynamicLinkId(id);
}

export async function DeleteDynamicLinkStorage(): Promise<void> {
  const storage = new StorageUtils();
  await storage.DeleteDynamicLinkId();
  await storage.DeleteDynamicLinkType();
}

/** The decimal position of a stored link type, as its member; throws for anything else. */
export function linkTypeOf(text: string): DynamicLinkTypes {
  const member = /^\d+$/.test(text.trim())
    ? DynamicLinkTypes.at(Number.parseInt(text.trim(), 10))
    : undefined;
  if (member === undefined) throw new Error(`Stored link type is not a link type: ${text}`);
  return member;
}

/** The id of the user who invited this one, from a pending referral link; none otherwise. */
export async function CheckAndGetReferralUser(): Promise<string | undefined> {
  try {
    const storage = new StorageUtils();
    const type = await storage.ReadDynamicLinkType();
    const id = await storage.ReadDynamicLinkId();
    if (type === undefined || id === undefined) return undefined;
    return linkTypeOf(type) === DynamicLinkTypes.REFER ? id : undefined;
  } catch (error) {
    crashReporter.recordError(error);
    return undefined;
  }
}
