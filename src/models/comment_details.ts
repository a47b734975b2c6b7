// One comment of a poll as the comment lists show it, and the parser of a comments page.
import { StorageUtils } from '../Utilities/storage_utils';
import {
  type Json,
  type JsonObject,
  isTextTrue,
  parseRows,
  requireIsoDate,
  requireJsonInt,
  requireList,
  requireObject,
  requireString,
  stringOrEmpty,
} from './parse_utils';

/**
 * A plain mutable record. The comment row changes `isLikedByCurrentUser` and `numberOfLikes` of
 * this very object when the user likes or unlikes the comment.
 */
export class CommentDetails {
  id!: string;
  authorId!: string;
  authorUsername!: string;
  authorProfilePictureUrl!: string;
  postedOn!: Date;
  comment!: string;
  numberOfLikes!: number;
  isLikedByCurrentUser = false;
  isCurrentUserAuthor = false;
}

async function readCurrentUserId(): Promise<string | undefined> {
  try {
    return (await new StorageUtils().ReadCurrentUserId()) ?? undefined;
  } catch {
    return undefined;
  }
}

// Only the map's own keys count: a comment id such as "constructor" must not find a built-in.
function likedEntry(likedJson: JsonObject, id: string): unknown {
  return Object.prototype.hasOwnProperty.call(likedJson, id) ? likedJson[id] : undefined;
}

function parseComment(value: unknown, likedValue: unknown, currentUserId?: string): CommentDetails {
  const row = requireObject(value, 'comment');
  const comment = new CommentDetails();
  comment.id = requireString(row['comment_id'], 'comment_id');
  // A reply without the liked map fails every comment, as the backend always sends one.
  const likedJson = requireObject(likedValue, 'user_liked_json');
  comment.isLikedByCurrentUser = isTextTrue(likedEntry(likedJson, comment.id));
  comment.numberOfLikes = requireJsonInt(row['like_count'], 'like_count');
  comment.comment = requireString(row['comment_string'], 'comment_string');
  comment.postedOn = requireIsoDate(row['created_on'], 'created_on');
  comment.authorProfilePictureUrl = stringOrEmpty(
    row['commented_by_profile_pic'],
    'commented_by_profile_pic',
  );
  comment.authorUsername = stringOrEmpty(row['commented_by_user_name'], 'commented_by_user_name');
  comment.authorId = requireString(row['commented_by_userid'], 'commented_by_userid');
  comment.isCurrentUserAuthor = currentUserId !== undefined && currentUserId === comment.authorId;
  return comment;
}

/**
 * The readable comments of a page reply, in reply order. A missing "comments" list fails the
 * page; a comment that does not parse is only logged (never reported) and skipped.
 */
export async function GetCommentDetailsFromResponse(reply: JsonObject): Promise<CommentDetails[]> {
  const rows = requireList(reply['comments'], 'comments');
  const currentUserId = await readCurrentUserId();
  const likedValue = reply['user_liked_json'];
  const readRow = (row: Json) => parseComment(row, likedValue, currentUserId);
  return parseRows(rows, 'comment', readRow, { report: false });
}
