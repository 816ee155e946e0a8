/*
 * Runs the feed service against a mocked backend and checks both the request it sends and what it
 * makes of the reply. A test registers its handler first, then calls the one shared service and
 * compares the result, the failure text or the log lines. The session store and the log are shared
 * too, so they are set afresh before each test. A reply carries a `statusCode` of its own beside
 * the HTTP status, and the methods treat a bad one differently: an empty list, a failure with or
 * without a prefix, or a plain false.
 */
import { HttpResponse, type JsonBodyType, http as mock } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelJson, postJson, sessionStore } from '@/../test/fixtures/feeds';
import { mockBackend } from '@/../test/support/msw';
import { displayText, ServerRefusal } from '@/core/failures';
import { settings } from '@/core/settings';
import { FeedService } from '@/features/feeds/services/feed_service';
import { ApiHeaders } from '@/platform/api_headers';
import { developerLog } from '@/platform/log';

const server = mockBackend();
const base = settings.feedApiBaseUrl;
const service = new FeedService();
const picture = { fileName: 'hall.png', data: new Blob(['png-bytes']), contentType: 'image/png' };

beforeEach(async () => {
  // Gives every test a stored session; the one about a missing token replaces it with an empty
  // store.
  ApiHeaders.useStore(await sessionStore());
  developerLog.clear();
});
afterEach(() => ApiHeaders.useStore(undefined));

/**
 * Turns a rejection into its display text and a success into `{ value }`. A call that should have
 * failed but didn't thus yields an object, which can't equal the expected message, and a result
 * such as `{ value: false }` can sit in the same table as messages.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    (value) => ({ value }),
    (error: unknown) => displayText(error),
  );

/**
 * The status is text by default. `response` takes anything, so that malformed replies can be built
 * as well.
 */
function envelope(response: unknown, statusCode: unknown = '200') {
  return { statusCode, response, statusMessage: 'done' };
}

describe('getFeedData', () => {
  it('sends the page request and reads the posts in order, as UTF-8 whatever the reply names', async () => {
    const sent: unknown[] = [];
    server.use(
      mock.put(`${base}feed/home`, async ({ request }) => {
        sent.push(await request.json());
        // The missing last name must leave just 'Zoë' as the author, with no space after it.
        const body = JSON.stringify(
          envelope([postJson({ firstName: 'Zoë', lastName: null }), postJson({ id: '8' })]),
        );
        // The bytes are UTF-8 while the header names another charset. A reader that obeyed the
        // header would turn 'Zoë' into 'ZoÃ«'.
        return new HttpResponse(new TextEncoder().encode(body), {
          headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
        });
      }),
    );

    const posts = await service.getFeedData(42, 3);

    // Comparing the serialised text also fixes the order of the keys and the types: the user id is
    // the number 42 here, not "42".
    expect(JSON.stringify(sent)).toBe('[{"sessionUserId":42,"pageNo":3,"pageSize":10}]');
    // The ids arrive as the texts '7' and '8' and come out as numbers, in the order of the reply.
    expect(posts.map((post) => post.id)).toEqual([7, 8]);
    expect(posts[0]).toMatchObject({
      authorName: 'Zoë',
      createdBy: 42,
      channelId: 3,
      feedImage: '/files/hall.png',
    });
  });

  // The second row does contain a post, yet the list stays empty: the number 200 is not taken for
  // the text '200'.
  it.each([
    ['no posts', envelope([])],
    ['a numeric statusCode', envelope([postJson()], 200)],
    ['a null response', envelope(null)],
    ['a refusal', envelope(null, '403')],
  ])('gives an empty list for %s', async (_case, body) => {
    server.use(mock.put(`${base}feed/home`, () => HttpResponse.json(body)));
    expect(await service.getFeedData(42, 1)).toEqual([]);
  });

  // A bad HTTP status is raised as an exception and then wrapped, so "Exception:" appears twice; a
  // wrongly typed field or a lost connection shows it once. One numeric post id fails the whole
  // page instead of being skipped. The last row is an anchored pattern because `toMatch` with a
  // plain string only asks whether it is contained.
  it.each([
    [
      'an HTTP 500',
      () => HttpResponse.json(envelope(null), { status: 500 }),
      'Exception: Error fetching feed: Exception: Failed to fetch feed: 500',
    ],
    [
      'a numeric post id',
      () => HttpResponse.json(envelope([postJson({ id: 7 })])),
      'Exception: Error fetching feed: "id": expected a string, got number',
    ],
    [
      'a response that is not a list',
      () => HttpResponse.json(envelope({ id: '7' })),
      'Exception: Error fetching feed: "response": expected a list, got object',
    ],
    [
      'a lost connection',
      () => HttpResponse.error(),
      /^Exception: Error fetching feed: No connection to the server$/,
    ],
  ])('fails with the prefix on %s', async (_case, reply, message) => {
    server.use(mock.put(`${base}feed/home`, reply));
    expect(await failureOf(service.getFeedData(42, 1))).toMatch(message);
  });

  it('fails with the prefix when no session is stored', async () => {
    ApiHeaders.useStore(await sessionStore(null));
    expect(await failureOf(service.getFeedData(42, 1))).toBe(
      'Exception: Error fetching feed: Exception: Token not found',
    );
  });
});

describe('getFeedChannel', () => {
  it('asks with two slashes before the id and returns every channel, logging the ones open to posts', async () => {
    let path = '';
    server.use(
      mock.get(`${base}feed/channel//42`, ({ request }) => {
        // Taken from the request itself, where both slashes are still present.
        path = new URL(request.url).pathname;
        return HttpResponse.json(
          envelope([
            channelJson(),
            channelJson({ id: '4', name: 'News', writeable: false }),
            channelJson({ id: '5', name: 'Fun', isSubscribed: false }),
          ]),
        );
      }),
    );

    const channels = await service.getFeedChannel(42);

    expect(path).toBe('/feed/channel//42');
    expect(channels.map((channel) => channel.id)).toEqual(['3', '4', '5']);
    // All three channels are returned but one is logged: 'News' is not writeable and 'Fun' is not
    // subscribed, so a channel needs both to be logged.
    expect(developerLog.lines()).toEqual(['3: General']);
  });

  // A refusal or a null response fails here, where `getFeedData` gives an empty list. In the first
  // row the envelope says '200', but the HTTP 404 decides.
  it.each([
    [
      'an HTTP 404',
      () => HttpResponse.json(envelope([]), { status: 404 }),
      'Exception: Failed to load channels: 404',
    ],
    ['a refusal', () => HttpResponse.json(envelope([], '400')), 'Exception: Invalid response format'],
    ['a null response', () => HttpResponse.json(envelope(null)), 'Exception: Invalid response format'],
  ])('fails on %s', async (_case, reply, inner) => {
    server.use(mock.get(`${base}feed/channel//42`, reply));
    expect(await failureOf(service.getFeedChannel(42))).toBe(`Exception: Error fetching channels: ${inner}`);
  });
});

/** Answers the multipart request with `body` and keeps what it was sent: each entry's name and value. */
function multipart(method: 'post' | 'put', body: JsonBodyType, status = 200) {
  // Pairs in a list keep the order of the parts and any repeated name, which an object would lose.
  const sent: [string, string][] = [];
  server.use(
    mock[method](`${base}feed/post`, async ({ request }) => {
      for (const [name, value] of await request.formData()) {
        // A file is flattened to one text of name, type and content, so it can be compared like
        // the other fields.
        sent.push([
          name,
          typeof value === 'string' ? value : `file ${value.name} ${value.type} ${await value.text()}`,
        ]);
      }
      return HttpResponse.json(body, { status });
    }),
  );
  // Still empty when returned; the handler fills it during the request, so read it only after
  // awaiting the service call.
  return sent;
}

describe('postFeed', () => {
  const args = { channelId: '3', content: 'Friday', sessionUserId: '42', title: 'Town hall' };

  it('sends four text fields and no file part without a picture', async () => {
    const sent = multipart('post', envelope([postJson()]));

    const posts = await service.postFeed(args);

    // The whole list is compared, so an empty file part would fail the test too.
    expect(sent).toEqual([
      ['title', 'Town hall'],
      ['content', 'Friday'],
      ['channelId', '3'],
      ['sessionUserId', '42'],
    ]);
    expect(posts.map((post) => post.id)).toEqual([7]);
    expect(developerLog.lines()).toEqual(['Feed Data Length: 1']);
  });

  it('adds the picture as the file part "file", as picked, under a binary type', async () => {
    const sent = multipart('post', envelope([postJson()]));
    await service.postFeed({ ...args, file: picture });
    // The name and the bytes are unchanged, but the picture's own image/png gives way to
    // application/octet-stream.
    expect(sent.at(-1)).toEqual(['file', 'file hall.png application/octet-stream png-bytes']);
  });

  // Both rows give the same empty list, and only the log line tells them apart. The first has no
  // `statusMessage`; with one, the call fails instead, as the next test shows.
  it.each([
    [
      'a refusal without a reason',
      { statusCode: '403', response: null },
      'Invalid response format or empty response',
    ],
    ['a null response', envelope(null), 'No feeds available'],
  ])('gives an empty list for %s', async (_case, body, logged) => {
    multipart('post', body);
    expect(await service.postFeed(args)).toEqual([]);
    expect(developerLog.lines()).toEqual([logged]);
  });

  it("fails with the server's reason, unwrapped, when it refuses with one", async () => {
    multipart('post', { statusCode: '403', response: null, statusMessage: 'You cannot post to channel 2' });
    // Keeps the error object itself, because its class and its `reason` are checked and
    // `failureOf` would reduce it to text.
    const failure = await service.postFeed(args).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ServerRefusal);
    expect((failure as ServerRefusal).reason).toBe('You cannot post to channel 2');
  });

  it("fails with the prefix and the server's reason on an HTTP error, and logs it", async () => {
    multipart('post', { statusCode: '415', response: null, statusMessage: 'The file is not a picture' }, 415);
    // With an HTTP error the same kind of body gives a wrapped text: the inner exception holds the
    // status 415 and the server's reason, and the prefix goes around it.
    expect(await failureOf(service.postFeed(args))).toBe(
      'Exception: Error posting feed: Exception: Failed to post feed: 415: The file is not a picture',
    );
    // Two lines in this order: the status when the reply is read, then the wrapped failure.
    expect(developerLog.lines()).toEqual([
      'Failed to post feed. Status code: 415',
      'Error posting feed: Exception: Failed to post feed: 415: The file is not a picture',
    ]);
  });
});

describe('editFeed', () => {
  const args = { id: '7', channelId: '3', content: 'Friday', sessionUserId: '42', title: 'Town hall' };
  // The parts in the order they are sent; a picture, if there is one, comes after them.
  const fields = [
    ['id', '7'],
    ['title', 'Town hall'],
    ['content', 'Friday'],
    ['channelId', '3'],
    ['sessionUserId', '42'],
  ];

  // The part "file" has two forms: a new picture goes as a file, a kept one as its address in
  // text. In the first row both are given and the new file wins. With neither, the part is left
  // out.
  it.each([
    [
      'a new file',
      { file: picture, imageUrl: '/files/old.png' },
      [['file', 'file hall.png application/octet-stream png-bytes']],
    ],
    ['the kept picture', { imageUrl: '/files/old.png' }, [['file', '/files/old.png']]],
    ['no picture', {}, []],
  ])('sends %s', async (_case, image, extra) => {
    const sent = multipart('put', envelope(postJson()));
    expect(await service.editFeed({ ...args, ...image })).toBe(true);
    expect(sent).toEqual([...fields, ...extra]);
  });

  // The three bad replies end differently: a refusal resolves to false, while a null response and
  // an HTTP error fail, without the "Error ..." prefix that `postFeed` puts in front.
  it.each([
    ['a refusal', envelope(null, '500'), { value: false }],
    ['a null response', envelope(null), 'Exception: No feed data returned after edit'],
    ['an HTTP 413', envelope(null, '413'), 'Exception: Failed to edit feed: 413'],
  ])('answers %s without a prefix', async (_case, body, outcome) => {
    // The row's name also picks the HTTP status, so the refusal arrives with HTTP 200 and only its
    // envelope says '500'.
    multipart('put', body, _case === 'an HTTP 413' ? 413 : 200);
    expect(await failureOf(service.editFeed(args))).toEqual(outcome);
  });
});

describe('deleteFeed', () => {
  it('sends both ids as text and answers true on success', async () => {
    const sent: unknown[] = [];
    server.use(
      mock.delete(`${base}feed/post`, async ({ request }) => {
        sent.push(await request.json());
        return HttpResponse.json(envelope({ id: '7' }));
      }),
    );
    expect(await service.deleteFeed('7', '42')).toBe(true);
    // Here the user id is text, unlike the number in the body of `getFeedData`.
    expect(JSON.stringify(sent)).toBe('[{"id":"7","sessionUserId":"42"}]');
    // The line ends with the envelope's `statusMessage`, 'done'.
    expect(developerLog.lines()).toEqual(['Feed post deleted successfully: done']);
  });

  // Even a lost connection or an unreadable body resolves to false, so a caller has to look at the
  // result; waiting for a rejection would miss these failures.
  it.each([
    ['an HTTP 500', () => HttpResponse.json(envelope(null), { status: 500 })],
    ['a refusal', () => HttpResponse.json(envelope(null, '403'))],
    ['a lost connection', () => HttpResponse.error()],
    ['a body that is not JSON', () => HttpResponse.text('oops')],
  ])('answers false and never fails on %s', async (_case, reply) => {
    server.use(mock.delete(`${base}feed/post`, reply));
    expect(await service.deleteFeed('7', '42')).toBe(false);
  });
});
