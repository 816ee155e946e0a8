/*
 * Runs LikeCommentService against a mocked server and checks three things: the JSON it sends, the
 * value it answers and the lines it logs. Cases register a handler through `serve`, call the
 * service, then compare the answer and, where it matters, the captured bodies or the log. The
 * session store and the log live outside the service, so both are set afresh before each test. The
 * failure cases expect false or an empty list, not a rejected promise.
 */
import { HttpResponse, http as mock } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { commentJson, sessionStore } from '@/../test/fixtures/feeds';
import { mockBackend } from '@/../test/support/msw';
import { settings } from '@/core/settings';
import { LikeCommentService } from '@/features/feeds/services/like_comment_service';
import { ApiHeaders } from '@/platform/api_headers';
import { developerLog } from '@/platform/log';

const server = mockBackend();
const base = settings.feedApiBaseUrl;
const service = new LikeCommentService();

// The log is one shared object, so lines left by an earlier test would upset the exact comparisons
// below.
beforeEach(async () => {
  ApiHeaders.useStore(await sessionStore());
  developerLog.clear();
});
afterEach(() => ApiHeaders.useStore(undefined));

/**
 * The defaults describe a success. `envelope({}, '403')` still travels as HTTP 200, so only the
 * code inside the body marks it as refused.
 */
const envelope = (response: unknown, statusCode: unknown = '200') => ({
  statusCode,
  response,
  statusMessage: 'msg',
});

/** Answers `method path` with `reply` and keeps the JSON bodies sent, as text (so key order and types show). */
function serve(method: 'get' | 'post' | 'delete', path: string, reply: () => Response) {
  // Returned while still empty; the handler pushes into this same array later, so read it only
  // after awaiting the service call.
  const sent: string[] = [];
  server.use(
    mock[method](`${base}${path}`, async ({ request }) => {
      if (method !== 'get') sent.push(await request.text());
      return reply();
    }),
  );
  return sent;
}

describe('the request bodies', () => {
  it('sends the like ids as numbers, the comment ids as text, and the deletion user id as a number', async () => {
    const liked = serve('post', 'feed/reaction/like', () => HttpResponse.json(envelope({ liked: true })));
    const posted = serve('post', 'feed/reaction/comment', () => HttpResponse.json(envelope({ id: 1 })));
    const deleted = serve('delete', 'feed/reaction/comment', () => HttpResponse.json(envelope({ id: '17' })));

    expect(await service.likeFeed(42, 7)).toBe(true);
    expect(await service.postComment('Nice', 7, 42)).toBe(true);
    expect(await service.deleteComment('17', 7, 42)).toBe(true);

    expect(liked).toEqual(['{"sessionUserId":42,"postId":7}']);
    expect(posted).toEqual(['{"content":"Nice","postId":"7","sessionUserId":"42"}']);
    expect(deleted).toEqual(['{"id":"17","postId":"7","sessionUserId":42}']);
    // likeFeed writes nothing when it succeeds, so three successful calls leave two lines.
    expect(developerLog.lines()).toEqual([
      'Comment posted successfully: {"id":1}',
      'Comment deleted successfully: {"id":"17"}',
    ]);
  });
});

describe('the neutral answers', () => {
  it.each([
    [
      'an HTTP 500',
      () => HttpResponse.json(envelope({}), { status: 500 }),
      'Failed to like feed. Status code: 500',
    ],
    ['a null response', () => HttpResponse.json(envelope(null)), 'Failed to like feed. Status message: msg'],
    ['a refusal', () => HttpResponse.json(envelope({}, '403')), 'Failed to like feed. Status message: msg'],
    ['a lost connection', () => HttpResponse.error(), /^Error liking feed: No connection to the server$/],
  ])('likeFeed answers false on %s', async (_case, reply, logged) => {
    serve('post', 'feed/reaction/like', reply);
    expect(await service.likeFeed(42, 7)).toBe(false);
    // A plain string matches as a substring, while the anchored pattern of the lost connection
    // must fit the whole line.
    expect(developerLog.lines()[0]).toMatch(logged);
  });

  it('answers false without a session, logging the reason', async () => {
    ApiHeaders.useStore(await sessionStore(null));
    expect(await service.postComment('Nice', 7, 42)).toBe(false);
    expect(await service.deleteComment('17', 7, 42)).toBe(false);
    expect(developerLog.lines()).toEqual([
      'Error posting comment: Exception: Token not found',
      'Error deleting comment: Exception: Token not found',
    ]);
  });
});

describe('getComment', () => {
  it('reads the comments of the post in order, whatever form their ids take', async () => {
    // An undefined `id` drops out of the JSON and is read as the text 'null'. The `userId` '12'
    // becomes the number 12, and the empty last name leaves a space after 'Asha'.
    serve('get', 'feed/reaction/comment/7', () =>
      HttpResponse.json(
        envelope([commentJson(), commentJson({ id: undefined, userId: '12', lastName: '' })]),
      ),
    );

    const comments = await service.getComment(7);

    expect(comments.map(({ id, userId, authorName }) => ({ id, userId, authorName }))).toEqual([
      { id: '17', userId: 42, authorName: 'Asha Rao' },
      { id: 'null', userId: 12, authorName: 'Asha ' },
    ]);
  });

  // The row without "userId" pairs a good comment with a bad one, so no partial list may come
  // back. The refusal row carries a readable comment, so the 404 alone empties the result.
  it.each([
    ['an object instead of a list', envelope({ id: 1 })],
    ['a comment without "userId"', envelope([commentJson(), commentJson({ userId: undefined })])],
    ['a comment with a numeric content', envelope([commentJson({ content: 5 })])],
    ['a refusal', envelope([commentJson()], '404')],
  ])('gives an empty list for %s', async (_case, body) => {
    serve('get', 'feed/reaction/comment/7', () => HttpResponse.json(body));
    expect(await service.getComment(7)).toEqual([]);
  });
});
