// One page of search results for one tab of the search screen.
import {
  GetSearchItemDetailsFromResponse,
  type SearchItemsDetails,
} from '../models/search_item_details';
import type { SearchTabs } from '../Utilities/constants';
import { apiUrl, type PagedResult, pageFrom } from './common_api';

const SEARCH_PATHS: Record<SearchTabs, string> = {
  Users: '/v1/search/detailed-user-search/',
  Groups: '/v1/search/detailed-group-search/',
  Hashtags: '/v1/search/detailed-hashtag-search/',
};

export class SearchApis {
  /**
   * One page for the phrase; fails as every other page request does (the list shows its error
   * view). A refused answer was already reported by the request function.
   */
  async GetSearchResultList(
    tab: SearchTabs,
    phrase: string,
    page: number,
  ): Promise<PagedResult<SearchItemsDetails>> {
    return pageFrom(
      apiUrl(SEARCH_PATHS[tab], { page: String(page), search_phrase: phrase }),
      (json) => GetSearchItemDetailsFromResponse(json, tab),
    );
  }
}
