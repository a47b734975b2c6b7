// Requests about the comments of a poll: pages, add, delete, like, unlike, likers and report.
import { type CommentDetails, GetCommentDetailsFromResponse } from '../models/comment_details';
import { GetUserDetails, type UserDetails } from '../models/user_details';
import { apiUrl, CommonApis, PagedResult, pageFrom, reportedOr } from './common_api';

const COMMENT_RESOURCE_TYPE = 1;

export class CommentApis {
  async GetCommentsList(page: number, pollId: string): Promise<PagedResult<CommentDetails>> {
    return pageFrom(apiUrl('/v1/feed/comments/', { page: String(page), poll_id: pollId }), (json) =>
      GetCommentDetailsFromResponse(json),
    );
  }

  async AddCommentApi(text: string, pollId: string): Promise<boolean> {
    return reportedOr(false, () =>
      new CommonApis().PostHelper(
        apiUrl('/v1/polls/create-comment/'),
        JSON.stringify({ comment_string: text, poll_id: pollId }),
      ),
    );
  }

  async DeleteCommentApi(commentId: string): Promise<boolean> {
    return reportedOr(false, () =>
      new CommonApis().DeleteHelper(apiUrl('/v1/polls/delete-comment/', { comment_id: commentId })),
    );
  }

  async LikeCommentApi(commentId: string): Promise<boolean> {
    return reportedOr(false, () =>
      new CommonApis().PostHelper(
        apiUrl('/v1/polls/like-comment/'),
        JSON.stringify({ comment_id: commentId }),
      ),
    );
  }

  async UnlikeCommentApi(commentId: string): Promise<boolean> {
    return reportedOr(false, () =>
      new CommonApis().DeleteHelper(apiUrl('/v1/polls/unlike-comment/', { comment_id: commentId })),
    );
  }

  async GetLikersList(page: number, commentId: string): Promise<PagedResult<UserDetails>> {
    return pageFrom(
      apiUrl('/v1/feed/likes/', { page: String(page), comment_id: commentId }),
      (json) => GetUserDetails(json, 'liked_users'),
    );
  }

  /**
   * Comments go to the same report path as polls. The backend's resource type is its own fixed
   * number (1 for a comment), not a position in the app's report enumeration.
   */
  async ReportCommentApi(commentId: string): Promise<boolean> {
    return reportedOr(false, () =>
      new CommonApis().PostHelper(
        apiUrl('/v1/polls/report-resource/'),
        JSON.stringify({ resource_id: commentId, resource_type: COMMENT_RESOURCE_TYPE }),
      ),
    );
  }
}
