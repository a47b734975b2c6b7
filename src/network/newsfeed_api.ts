// The news feed and the suggested polls, page by page.
import { GetPollsDetailsFromResponse, type PollDetails } from '../models/poll_details';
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

export class NewsFeedApi {
  async GetNewsFeed(page: number): Promise<PagedResult<PollDetails>> {
    return feedPage('/v1/feed/news-feed/', page);
  }

  async GetSuggestedPolls(page: number): Promise<PagedResult<PollDetails>> {
    return feedPage('/v1/feed/show-suggested-polls/', page);
  }
}
