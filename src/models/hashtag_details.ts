// A hashtag's profile as the hashtag page shows it.
import { type JsonObject, isTextTrue, requireInt } from './parse_utils';

export class HashtagDetails {
  isFollowedByCurrentUser = false;
  pollCount!: number;
}

/** "poll_count" is required (a JSON integer or a text of digits); anything else fails. */
export function GetHashtagDetailsFromResponse(reply: JsonObject): HashtagDetails {
  const hashtag = new HashtagDetails();
  hashtag.isFollowedByCurrentUser = isTextTrue(reply['is_following']);
  hashtag.pollCount = requireInt(reply['poll_count'], 'poll_count');
  return hashtag;
}
