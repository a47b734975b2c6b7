// Hashtags ("topics"): suggestions, follows, a hashtag's profile and its polls.
import { GetHashtagDetailsFromResponse, type HashtagDetails } from '../models/hashtag_details';
import { decodeJsonObject, requireList, requireObject, textForm } from '../models/parse_utils';
import { GetPollsDetailsFromResponse, type PollDetails } from '../models/poll_details';
import { crashReporter } from '../platform';
import { apiUrl, CommonApis, PagedResult, pageFrom, reportedOr } from './common_api';

/**
 * The two calls that change a follow run inside reportedOr with false beside the work and answer
 * with a boolean. GetTopicDetails has no such wrapper, so a rejected request or a body that fails
 * to decode rejects to its caller.
 */
export class TopicApis {
  /** Names as the backend sent them; a row that is not an object fails the whole page. */
  async GetSuggestedHashtags(page: number): Promise<PagedResult<string>> {
    // Query values are texts, so page 2 is sent as '2'.
    return pageFrom(apiUrl('/v1/feed/show-hashtags-to-follow/', { page: String(page) }), (json) =>
      requireList(json['hashtags'], 'hashtags').map((row) =>
        textForm(requireObject(row, 'hashtag')['hashtag_name']),
      ),
    );
  }

  /**
   * All names travel in one request, so the boolean answers for the whole list and not for single
   * names. An empty list is still posted.
   */
  async AddTopicsUserRelationship(names: string[]): Promise<boolean> {
    return reportedOr(false, async () => {
      const followed = await new CommonApis().PostHelper(
        apiUrl('/v1/feed/follow-hashtag/'),
        JSON.stringify({ hashtags: names }),
      );
      // Reached only when PostHelper answers false; if it throws, this line is skipped and the
      // error goes to reportedOr.
      if (!followed) crashReporter.log('Unable to follow suggested topics for user');
      return followed;
    });
  }

  async UnfollowTopic(name: string): Promise<boolean> {
    return reportedOr(false, () =>
      new CommonApis().DeleteHelper(apiUrl('/v1/feed/unfollow-hashtag/', { hashtag_name: name })),
    );
  }

  async GetTopicDetails(name: string): Promise<HashtagDetails> {
    const reply = await new CommonApis().GetResponseHelper(
      apiUrl('/v1/feed/hashtag-profile/', { hashtag_name: name }),
    );
    return GetHashtagDetailsFromResponse(decodeJsonObject(reply.body));
  }

  /**
   * This endpoint takes the name under 'hashtag', while the profile and unfollow endpoints take it
   * under 'hashtag_name'.
   */
  async GetPollsOfTopic(name: string, page: number): Promise<PagedResult<PollDetails>> {
    return pageFrom(
      apiUrl('/v1/feed/show-hashtag-polls/', { hashtag: name, page: String(page) }),
      (json) => GetPollsDetailsFromResponse(json, 'hashtag'),
    );
  }
}
