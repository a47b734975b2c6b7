// The news feed and the suggested polls, page by page.
import { GetPollsDetailsFromResponse, type PollDetails } from '../models/poll_details';
import { StorageUtils } from '../Utilities/storage_utils';
import { apiUrl, PagedResult, pageFrom } from './common_api';

/**
 * The page number goes into the query as text, 2 becoming "page=2". Nothing is caught here: a
 * failed request, or a body without "user_posts", rejects to the caller of either method.
 */
async function feedPage(path: string, page: number): Promise<PagedResult<PollDetails>> {
  return pageFrom(apiUrl(path, { page: String(page) }), (json) =>
    GetPollsDetailsFromResponse(json, 'user'),
  );
}

// The feed's first page, asked for by the sign-in check while it waits, so the feed that opens
// right after does not wait for it again. Only the first ask for page 1 takes it, under the same
// sign-in and while fresh; a later ask (a refresh, a poll just posted) always goes out.
let early: { page: Promise<PagedResult<PollDetails>>; token: string; at: number } | undefined;
let firstPageAsked = false;
export const EARLY_PAGE_FRESH_MS = 10_000;

/** Asks for the news feed's first page now, for the first `GetNewsFeed(1)` under `token`. */
export function fetchFirstFeedPageEarly(token: string): void {
  if (firstPageAsked) return;
  const page = feedPage('/v1/feed/news-feed/', 1);
  // Its failure is the feed's to show, when it takes the page.
  page.catch(() => undefined);
  early = { page, token, at: Date.now() };
}

/** As at start: no early page, and page 1 not asked for yet. */
export function forgetEarlyFeedPage(): void {
  early = undefined;
  firstPageAsked = false;
}

async function takeEarlyPage(): Promise<PagedResult<PollDetails> | undefined> {
  const taken = early;
  early = undefined;
  firstPageAsked = true;
  if (!taken || Date.now() - taken.at > EARLY_PAGE_FRESH_MS) return undefined;
  const token = await new StorageUtils().ReadJWT();
  return token === taken.token ? taken.page : undefined;
}

export class NewsFeedApi {
  async GetNewsFeed(page: number): Promise<PagedResult<PollDetails>> {
    if (page === 1) {
      const ready = await takeEarlyPage();
      if (ready) return ready;
    }
    return feedPage('/v1/feed/news-feed/', page);
  }

  async GetSuggestedPolls(page: number): Promise<PagedResult<PollDetails>> {
    return feedPage('/v1/feed/show-suggested-polls/', page);
  }
}
