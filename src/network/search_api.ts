// One page of search results for one tab of the search screen.
import {
  GetSearchItemDetailsFromResponse,
  type SearchItemsDetails,
} from '../models/search_item_details';
import type { SearchTabs } from '../Utilities/constants';
import { apiUrl, PagedResult, pageFrom } from './common_api';

const SEARCH_PATHS: Record<SearchTabs, string> = {
  Users: '/v1/search/detailed-user-search/',
  Groups: '/v1/search/detailed-group-search/',
  Hashtags: '/v1/search/detailed-hashtag-search/',
};

export class SearchApis {
  /**
   * Never fails: any failure ends the list with an empty last page. A refused answer was already
   * reported by the request function, so nothing is reported here.
   */
  async GetSearchResultList(
    tab: SearchTabs,
    phrase: string,
    page: number,
  ): Promise<PagedResult<SearchItemsDetails>> {
    try {
      return await pageFrom(
        apiUrl(SEARCH_PATHS[tab], { page: String(page), search_phrase: phrase }),
        (json) => GetSearchItemDetailsFromResponse(json, tab),
      );
    } catch {
      return new PagedResult<SearchItemsDetails>(false, []);
    }
  }
}
