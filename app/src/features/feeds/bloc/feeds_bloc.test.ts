/*
 * Runs the feed's state holder against in-memory services and checks the states it emits, the list
 * it keeps and the requests it makes. `setup` builds the fakes from the answers a test gives,
 * records emitted states and requested pages and likes, and returns a `send` that adds events and
 * waits until the holder has settled. Tests that need a request still in flight add events
 * directly and hold back the answer through a promise they resolve themselves. Many tests empty
 * `states` after the first load, so that later checks see only what the tested event caused.
 */
import { describe, expect, it, vi } from 'vitest';
import { channel, comment, feedData, feedPage } from '@/../test/fixtures/feeds';
import { AppFailure, ServerRefusal } from '@/core/failures';
import { UsersData } from '@/features/apps/userdirectory/models/users_data';
import {
  type DirectorySource,
  type FeedSource,
  FeedsBloc,
  type ReactionSource,
} from '@/features/feeds/bloc/feeds_bloc';
import {
  DeleteComment,
  LikeFeed,
  LoadChannels,
  LoadComments,
  LoadFeeds,
  LoadMoreFeeds,
  PostComment,
  PostFeed,
} from '@/features/feeds/bloc/feeds_event';
import {
  type ChannelLoaded,
  CommentDeleted,
  CommentPosted,
  CommentsError,
  type CommentsLoaded,
  type FeedPostSuccess,
  FeedsError,
  FeedsLoaded,
  FeedsLoading,
  type FeedsState,
} from '@/features/feeds/bloc/feeds_state';
import type { FeedData } from '@/features/feeds/models/feed_data';

/**
 * The only user in the default directory. Id 42 is what the author joins look for; posts or
 * comments by 77 in the tests below find nobody.
 */
const author = new UsersData({
  id: 42,
  firstName: 'Asha',
  lastName: 'Rao',
  buName: 'Eng',
  desigName: 'Developer',
  imagePath: '/files/asha.png',
  active: true,
});

/** Fakes whose answers a test sets; `pages` maps a page number to its posts (or their promise) or to a failure. */
function setup({
  pages = {} as Record<number, FeedData[] | Promise<FeedData[]> | Error>,
  users = [author] as UsersData[] | Error,
  liked = [true] as (boolean | Promise<boolean>)[],
  comments = [comment()],
  commentAccepted = true,
  posted = [feedData({ id: '99' })] as FeedData[] | Error,
} = {}) {
  // Filled before the answer is looked up, so a page that fails is recorded as asked for too.
  const asked: number[] = [];
  // A copy, because each like takes its answer off the front; the caller's array stays whole.
  const likes = [...liked];
  const likesAsked: number[] = [];
  const feeds: Partial<FeedSource> = {
    getFeedData: async (_user, page) => {
      asked.push(page);
      // Looked up on every call, so a test can change `pages` between events. A page not listed
      // answers as an empty one, which is how the feed ends.
      const answer = pages[page] ?? [];
      if (answer instanceof Error) throw answer;
      return answer;
    },
    getFeedChannel: async () => [
      channel(),
      channel({ id: '4', writeable: false }),
      channel({ id: '5', isSubscribed: false }),
    ],
    postFeed: async () => {
      if (posted instanceof Error) throw posted;
      return posted;
    },
  };
  const directory: DirectorySource = {
    fetchAllUsers: async () => {
      if (users instanceof Error) throw users;
      return users;
    },
  };
  const reactions: Partial<ReactionSource> = {
    likeFeed: async (_user, postId) => {
      likesAsked.push(postId);
      // Once the given answers run out, every further like is refused. A promise in the list keeps
      // that like in flight until the test resolves it.
      return likes.shift() ?? false;
    },
    getComment: async () => comments,
    postComment: async () => commentAccepted,
    deleteComment: async () => commentAccepted,
  };
  // The casts hide that some methods are absent, such as `editFeed` and `deleteFeed`; a test that
  // sends those events has to add them to the fakes first.
  const bloc = new FeedsBloc(feeds as FeedSource, directory, reactions as ReactionSource);
  const states: FeedsState[] = [];
  bloc.subscribe((state) => states.push(state));
  // The events are added without waiting in between, which is what lets two refreshes overlap. The
  // wait at the end also covers events the holder adds itself, such as the reload after a post.
  const send = async (...events: Parameters<FeedsBloc['add']>[0][]) => {
    for (const event of events) bloc.add(event);
    await bloc.settled();
  };
  return { bloc, states, asked, likesAsked, send };
}

const names = (states: FeedsState[]) => states.map((state) => state.constructor.name);
/**
 * The cast hides `undefined`, which comes back when no list was emitted.
 */
const lastLoaded = (states: FeedsState[]) =>
  states.filter((s) => s instanceof FeedsLoaded).at(-1) as FeedsLoaded;

describe('paging', () => {
  // A page shorter than the page size is the last one: 10 posts leave the feed open, 9 or 0 close
  // it.
  it.each([
    [10, false],
    [9, true],
    [0, true],
  ])('a first page of %i posts sets the end flag to %s', async (count, end) => {
    const { bloc, states, asked, send } = setup({ pages: { 1: feedPage(count) } });
    await send(new LoadFeeds(42));
    expect(names(states)).toEqual(['FeedsLoading', 'FeedsLoaded']);
    expect(bloc.hasReachedMax).toBe(end);

    // Emptied in place, as the subscription keeps pushing to this same array.
    states.length = 0;
    await send(new LoadMoreFeeds(42));
    // At the end the handler returns before it emits or asks, so neither a request nor a loading
    // state appears.
    expect(asked).toEqual(end ? [1] : [1, 2]);
    if (end) expect(states).toEqual([]);
  });

  it('appends further pages, joins authors with the directory, and ends on an empty page with the same posts', async () => {
    const { bloc, states, send } = setup({ pages: { 1: feedPage(10), 2: feedPage(10, 11) } });
    await send(new LoadFeeds(42), new LoadMoreFeeds(42));
    expect(bloc.allFeeds.map((feed) => feed.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(bloc.allFeeds[19]?.authorImageUrl).toBe('/files/asha.png');
    const before = bloc.allFeeds;

    // Page 3 is not in `pages`, so it comes back empty: the posts stay and only the end flag
    // changes.
    await send(new LoadMoreFeeds(42));
    expect(lastLoaded(states)).toMatchObject({ feeds: before, hasReachedMax: true });
    // `false` marks the loading of a further page; a refresh emits `true`.
    expect(states.at(-2)).toEqual(new FeedsLoading(false));
  });

  it('after a failed page 3 asks for page 3 again, keeping the list and reporting the failure', async () => {
    // Kept in a variable because the fake reads this very object: replacing entry 3 later makes
    // the retry succeed.
    const pages: Record<number, FeedData[] | Error> = {
      1: feedPage(10),
      2: feedPage(10, 11),
      3: new AppFailure('Error fetching feed: boom'),
    };
    const { bloc, states, asked, send } = setup({ pages });
    await send(new LoadFeeds(42), new LoadMoreFeeds(42));
    await send(new LoadMoreFeeds(42));
    expect(states.at(-1)).toMatchObject({ message: 'Exception: Error fetching feed: boom' });
    expect(bloc.allFeeds).toHaveLength(20);
    expect(bloc.hasReachedMax).toBe(false);

    pages[3] = feedPage(3, 21);
    await send(new LoadMoreFeeds(42));
    // The page position moves only after a page has been received and joined, so the retry asks
    // for 3 and not 4.
    expect(asked).toEqual([1, 2, 3, 3]);
    expect(bloc.allFeeds.map((feed) => feed.id).slice(-3)).toEqual([21, 22, 23]);
    expect(bloc.hasReachedMax).toBe(true);
  });

  it('fails a page as a whole when the directory cannot be read, and leaves authors without a picture when not found', async () => {
    // The posts themselves arrive; the join with the directory throws before the list is stored,
    // so none of them is kept.
    const failing = setup({ pages: { 1: feedPage(2) }, users: new AppFailure('Failed to load users: 500') });
    await failing.send(new LoadFeeds(42));
    expect(failing.states.at(-1)).toMatchObject({ message: 'Exception: Failed to load users: 500' });
    expect(failing.bloc.allFeeds).toEqual([]);

    const stranger = setup({ pages: { 1: [feedData({ createdBy: '77' })] } });
    await stranger.send(new LoadFeeds(42));
    expect(stranger.bloc.allFeeds[0]?.authorImageUrl).toBe('');
  });

  it('drops further page requests while one is on its way, so scroll events ask for it once', async () => {
    // The promise's executor runs while the argument of `setup` is built, so `answer` is the real
    // resolver before any event is sent.
    let answer = (_: FeedData[]) => {};
    const { bloc, asked, send } = setup({
      pages: { 1: feedPage(10), 2: new Promise((resolve) => (answer = resolve)) },
    });
    await send(new LoadFeeds(42));
    bloc.add(new LoadMoreFeeds(42));
    // Only once page 2 has been asked for is the handler known to be busy; the next two events
    // must arrive in that time.
    await vi.waitFor(() => expect(asked).toEqual([1, 2]));
    bloc.add(new LoadMoreFeeds(42));
    bloc.add(new LoadMoreFeeds(42));
    answer(feedPage(10, 11));
    await bloc.settled();
    // Page 2 is full, so the feed is still open: requests that were queued instead of dropped
    // would have asked for page 3.
    expect(asked).toEqual([1, 2]);
    expect(bloc.allFeeds).toHaveLength(20);
  });

  it('lets a newer refresh supersede one still waiting, so only its list is kept', async () => {
    const { bloc, states, send } = setup({ pages: { 1: feedPage(3) } });
    await send(new LoadFeeds(42), new LoadFeeds(42));
    expect(names(states)).toEqual(['FeedsLoading', 'FeedsLoaded']);
    expect(bloc.allFeeds).toHaveLength(3);
  });
});

describe('likes', () => {
  it('toggles the post only after the server confirms, showing it as sent meanwhile', async () => {
    const { bloc, states, send } = setup({
      pages: { 1: [feedData({ liked: true, likes: 5 }), feedData({ id: '8' })] },
    });
    await send(new LoadFeeds(42));
    const before = bloc.allFeeds;
    states.length = 0;
    await send(new LikeFeed(7, 42));
    // One list when the like is sent and one when it is confirmed; the first still shows the old
    // count, with post 7 marked as busy.
    expect(states).toHaveLength(2);
    expect(states[0]).toEqual(new FeedsLoaded({ feeds: before, hasReachedMax: true, likesSent: [7] }));
    expect(states[1]).toMatchObject({ likesSent: [] });
    // The post was liked, so the toggle takes one off: 5 becomes 4. Post 8 goes through unchanged.
    expect(bloc.allFeeds[0]).toMatchObject({ isLiked: false, feedLikes: 4 });
    expect(bloc.allFeeds[1]).toMatchObject({ isLiked: false, feedLikes: 5 });
  });

  it('drops a second tap on a like still being sent, so the two cannot cancel out', async () => {
    let answer = (_: boolean) => {};
    const { bloc, likesAsked, send } = setup({
      pages: { 1: [feedData({ liked: false, likes: 5 })] },
      liked: [new Promise((resolve) => (answer = resolve))],
    });
    await send(new LoadFeeds(42));
    bloc.add(new LikeFeed(7, 42));
    await vi.waitFor(() => expect(likesAsked).toEqual([7]));
    bloc.add(new LikeFeed(7, 42));
    answer(true);
    await bloc.settled();
    // The endpoint toggles, so a second request would have taken the like back; with one, 5
    // becomes 6.
    expect(likesAsked).toEqual([7]);
    expect(bloc.allFeeds[0]).toMatchObject({ isLiked: true, feedLikes: 6 });
  });

  it('reports each of two refused likes and leaves the counts alone', async () => {
    const { bloc, states, send } = setup({ pages: { 1: [feedData()] }, liked: [false, false] });
    await send(new LoadFeeds(42));
    const before = bloc.allFeeds;
    states.length = 0;

    await send(new LikeFeed(7, 42));
    await send(new LikeFeed(7, 42));

    const errors = states.filter((state) => state instanceof FeedsError);
    // The two errors are equal in content, yet both must reach the subscriber, or the second
    // refusal would go unnoticed.
    expect(errors).toEqual([new FeedsError('Failed to like feed.'), new FeedsError('Failed to like feed.')]);
    // The very same array: a refused like never builds a changed list.
    expect(bloc.allFeeds).toBe(before);
  });
});

describe('channels and posts', () => {
  it('keeps only the channels the user may post to', async () => {
    const { states, send } = setup();
    await send(new LoadChannels(42));
    // Of the three channels the fake returns, 4 is not writeable and 5 is not subscribed to.
    expect((states.at(-1) as ChannelLoaded).channels.map((c) => c.id)).toEqual(['3']);
  });

  it('after a post reloads the first page itself', async () => {
    const { states, send } = setup({ pages: { 1: feedPage(2) } });
    await send(new PostFeed({ title: 'T', content: 'C', channelId: '3', sessionUserId: '42', image: null }));
    // The test sends no refresh; the last two states come from the `LoadFeeds` the holder adds
    // after the success.
    expect(names(states)).toEqual(['FeedPosting', 'FeedPostSuccess', 'FeedsLoading', 'FeedsLoaded']);
    expect((states[1] as FeedPostSuccess).feeds[0]?.authorImageUrl).toBe('/files/asha.png');
  });

  // The two ways a post fails: the service throws a refusal, whose reason is shown, or it answers
  // with an empty list, which counts as a failure although nothing was thrown.
  it.each([
    [
      'with a reason',
      new ServerRefusal('You cannot post to channel 2'),
      'Failed to post feed: You cannot post to channel 2',
    ],
    ['without one', [], 'Failed to post feed: No data returned'],
  ])('a refused post %s says so after "Failed to post feed"', async (_case, posted, message) => {
    const { states, send } = setup({ posted });
    await send(new PostFeed({ title: 'T', content: 'C', channelId: '2', sessionUserId: '42', image: null }));
    expect(states.at(-1)).toEqual(new FeedsError(message));
  });
});

describe('comments', () => {
  it('joins comments with the directory and sets the post count to the number read', async () => {
    const { bloc, states, send } = setup({
      pages: { 1: [feedData({ comments: 7 })] },
      comments: [comment(), comment({ id: 18, userId: 77 }), comment({ id: 19 })],
    });
    await send(new LoadFeeds(42));
    states.length = 0;
    await send(new LoadComments(7));

    // The list with the new count comes before the comments, so the post is already up to date
    // when they are shown.
    expect(names(states)).toEqual(['CommentsLoading', 'FeedsLoaded', 'CommentsLoaded']);
    // The number of comments read replaces the stored 7; it is not added to it.
    expect(bloc.allFeeds[0]?.feedComments).toBe(3);
    const [own, stranger] = (states.at(-1) as CommentsLoaded).comments;
    expect(own).toMatchObject({ imagePath: '/files/asha.png', desigName: 'Developer' });
    expect(stranger).toMatchObject({ imagePath: null, desigName: '' });
  });

  // Starting from 2 comments, a post gives 3 and a deletion gives 1.
  it.each([
    ['post', new PostComment({ content: 'Nice', feedId: 7, userId: 42 }), CommentPosted, 3],
    ['delete', new DeleteComment({ commentId: '17', feedId: 7, userId: 42 }), CommentDeleted, 1],
  ])('a confirmed %s changes the count, then reloads the comments', async (_case, event, done, count) => {
    const { bloc, states, send } = setup({ pages: { 1: [feedData({ comments: 2 })] }, comments: [] });
    await send(new LoadFeeds(42));
    states.length = 0;
    bloc.add(event);
    await bloc.settled();
    expect(names(states).slice(0, 3)).toEqual([names(states)[0], 'FeedsLoaded', done.name]);
    // Read from the recorded state and not from the holder: the reload that follows reads no
    // comments and sets the count to 0.
    expect((states[1] as FeedsLoaded).feeds[0]?.feedComments).toBe(count);
    expect(names(states).slice(3)).toEqual(['CommentsLoading', 'FeedsLoaded', 'CommentsLoaded']);
  });

  it.each([
    ['post', new PostComment({ content: 'Nice', feedId: 7, userId: 42 }), 'Failed to post comment.'],
    ['delete', new DeleteComment({ commentId: '17', feedId: 7, userId: 42 }), 'Failed to delete comment.'],
  ])('a refused %s reports it and changes nothing', async (_case, event, message) => {
    const { bloc, states, send } = setup({ pages: { 1: [feedData()] }, commentAccepted: false });
    await send(new LoadFeeds(42));
    const before = bloc.allFeeds;
    await send(event);
    expect(states.at(-1)).toEqual(new CommentsError(message));
    // A refusal returns before any count is changed, so the list is still the same array.
    expect(bloc.allFeeds).toBe(before);
  });
});
