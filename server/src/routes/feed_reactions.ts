// Likes (a toggle per user and post) and comments (anyone may comment; only the author may delete).
import type { FastifyInstance } from 'fastify';
import { utcTimestamp } from '../dates.ts';
import { feedOk, feedRefusal } from '../http/envelopes.ts';
import { idNumber, idText, type RouteContext, requireSessionUser, typed } from './context.ts';
import { commentsReply, likeReply, newCommentReply, removedReply } from './replies.ts';

/**
 * The schema applies this to the text as sent, before the handler trims it, so 2000 letters plus a
 * trailing space are refused.
 */
const commentLimit = 2000;

export function reactionRoutes(scope: FastifyInstance, { feed }: RouteContext): void {
  const routes = typed(scope);
  // Returned rather than thrown, so a refusal goes out through the same reply schema as a success,
  // with a null `response`.
  const noPost = (id: number) => feedRefusal(404, `No post ${id}`);

  routes.post(
    '/reaction/like',
    {
      preHandler: requireSessionUser,
      schema: {
        response: likeReply,
        body: {
          type: 'object',
          required: ['sessionUserId', 'postId'],
          properties: { sessionUserId: idNumber, postId: idNumber },
        },
      },
    },
    async (request) => {
      const { postId } = request.body;
      // The owner is looked up only to learn whether the post exists; who it is plays no part
      // here.
      if (!feed.owner(postId)) return noPost(postId);
      // The like belongs to `request.userId`; the handler does not read the `sessionUserId` of the
      // body.
      const like = feed.toggleLike(request.userId, postId);
      return feedOk(like, like.liked ? 'Liked' : 'Like removed');
    },
  );

  // Unlike its neighbours this route has no `requireSessionUser`, so its handler must not rely on
  // `request.userId`.
  routes.get(
    '/reaction/comment/:postId',
    { schema: { params: { type: 'object', properties: { postId: idText } }, response: commentsReply } },
    async (request) => {
      const postId = Number(request.params.postId);
      if (!feed.owner(postId)) return noPost(postId);
      return feedOk(feed.comments(postId));
    },
  );

  routes.post(
    '/reaction/comment',
    {
      preHandler: requireSessionUser,
      schema: {
        response: newCommentReply,
        body: {
          type: 'object',
          required: ['content', 'postId', 'sessionUserId'],
          properties: {
            content: { type: 'string', maxLength: commentLimit },
            postId: idText,
            sessionUserId: idText,
          },
        },
      },
    },
    async (request) => {
      const postId = Number(request.body.postId);
      if (!feed.owner(postId)) return noPost(postId);
      // Trimming comes before the empty check: a text of three spaces passes the schema but ends
      // as '' and gets the 400. The trimmed text is what is passed on.
      const content = request.body.content.trim();
      if (content === '') return feedRefusal(400, 'A comment needs a text');
      return feedOk(
        feed.addComment(request.userId, postId, content, utcTimestamp(new Date())),
        'Comment added',
      );
    },
  );

  routes.delete(
    '/reaction/comment',
    {
      preHandler: requireSessionUser,
      schema: {
        response: removedReply,
        body: {
          type: 'object',
          required: ['id', 'postId', 'sessionUserId'],
          properties: { id: idText, postId: idText, sessionUserId: idNumber },
        },
      },
    },
    async (request) => {
      const id = Number(request.body.id);
      const postId = Number(request.body.postId);
      const comment = feed.comment(id);
      // Both ids must agree: if comment 7 belongs to post 3, asking with post 4 gets the same 404
      // as a comment that does not exist. The author check below needs the comment found here.
      if (!comment || comment.postId !== postId)
        return feedRefusal(404, `No comment ${id} on post ${postId}`);
      if (comment.userId !== request.userId) return feedRefusal(403, `Comment ${id} is not yours`);
      feed.removeComment(id, postId);
      // The id became a number for the lookup; `removedReply` declares it as text, hence the
      // conversion back.
      return feedOk({ id: String(id) }, 'Comment deleted');
    },
  );
}
