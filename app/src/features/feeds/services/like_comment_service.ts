// The feed API for reactions: the like toggle and a post's comments. None of these calls fails: every
// problem goes to the debug log and becomes false or an empty list.
import { displayText } from '@/core/failures';
import { lenientText, reqList } from '@/core/json';
import { CommentData } from '@/features/feeds/models/comment_data';
import { type FeedEnvelope, type FeedRequest, feedApi } from '@/platform/feed_api';
import { developerLog } from '@/platform/log';

/**
 * Sends the request and hands a succeeded envelope (HTTP 200, "statusCode" "200", a "response") to
 * `onSuccess`; otherwise logs why under `failed` ("Failed to like feed") and answers `neutral`. Any
 * failure on the way is logged under `errorPrefix`.
 */
async function react<T>(
  request: FeedRequest,
  texts: { failed: string; errorPrefix: string },
  neutral: T,
  onSuccess: (envelope: FeedEnvelope) => T,
): Promise<T> {
  try {
    const reply = await feedApi.send(request);
    if (!reply.ok) {
      developerLog.write(`${texts.failed}. Status code: ${reply.status}`);
      return neutral;
    }
    const envelope = reply.envelope();
    if (envelope.succeeded && envelope.response != null) return onSuccess(envelope);
    developerLog.write(
      `${texts.failed}. Status message: ${lenientText(envelope.body, 'statusMessage', 'null')}`,
    );
    return neutral;
  } catch (error) {
    developerLog.write(`${texts.errorPrefix}${displayText(error)}`);
    return neutral;
  }
}

const responseText = (envelope: FeedEnvelope) => lenientText(envelope.body, 'response', 'null');

export class LikeCommentService {
  /** Toggles the user's like of the post; true when the server accepted it. */
  likeFeed(sessionUserId: number, postId: number): Promise<boolean> {
    return react(
      { method: 'POST', path: 'feed/reaction/like', json: { sessionUserId, postId } },
      { failed: 'Failed to like feed', errorPrefix: 'Error liking feed: ' },
      false,
      () => true,
    );
  }

  /** The post's comments in the server's order; one comment that cannot be read empties the list. */
  getComment(postId: number): Promise<CommentData[]> {
    return react<CommentData[]>(
      { method: 'GET', path: `feed/reaction/comment/${postId}` },
      { failed: 'Failed to get comments', errorPrefix: 'Error getting comments: ' },
      [],
      (envelope) => reqList(envelope.body, 'response', CommentData.fromJson),
    );
  }

  postComment(content: string, postId: number, sessionUserId: number): Promise<boolean> {
    return react(
      {
        method: 'POST',
        path: 'feed/reaction/comment',
        json: { content, postId: String(postId), sessionUserId: String(sessionUserId) },
      },
      { failed: 'Failed to post comment', errorPrefix: 'Error posting comment: ' },
      false,
      (envelope) => {
        developerLog.write(`Comment posted successfully: ${responseText(envelope)}`);
        return true;
      },
    );
  }

  /** The post id travels as text and the user id as a number, as the feed API takes them. */
  deleteComment(commentId: string, postId: number, sessionUserId: number): Promise<boolean> {
    return react(
      {
        method: 'DELETE',
        path: 'feed/reaction/comment',
        json: { id: commentId, postId: String(postId), sessionUserId },
      },
      { failed: 'Failed to delete comment', errorPrefix: 'Error deleting comment: ' },
      false,
      (envelope) => {
        developerLog.write(`Comment deleted successfully: ${responseText(envelope)}`);
        return true;
      },
    );
  }
}
