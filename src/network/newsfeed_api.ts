// The news feed and the suggested polls, page by page.
import { decodeJsonObject, hasNextPage } from '../models/parse_utils';
import { GetPollsDetailsFromResponse, type PollDetails } from '../models/poll_details';
import { apiUrl, CommonApis, PagedResult } from './common_api';

async function feedPage(path: string, page: number): Promise<PagedResult<PollDetails>> {
  const reply = await new CommonApis().GetResponseHelper(apiUrl(path, { page: String(page) }));
  const json = decodeJsonObject(reply.body);
  return new PagedResult(hasNextPage(json), await GetPollsDetailsFromResponse(json, 'user'));
}

export class NewsFeedApi {
  async GetNewsFeed(page: number): Promise<PagedResult<PollDetails>> {
    return feedPage('/v1/feed/news-feed/', page);
  }

  async GetSuggestedPolls(page: number): Promise<PagedResult<PollDetails>> {
    return feedPage('/v1/feed/show-suggested-polls/', page);
  }
}
