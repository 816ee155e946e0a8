// The state holder of the feed: the posts shown, the paging position and the end-of-feed flag. Likes
// and comment counts change the list only after the server has confirmed them, so every screen that
// shows a post redraws from the same list and nothing has to be rolled back.
import { Bloc, type Emit } from '@/core/bloc';
import { blocKey } from '@/core/bloc_react';
import { AppFailure, displayText, refusalText } from '@/core/failures';
import { UsersData } from '@/features/apps/userdirectory/models/users_data';
import { UserService } from '@/features/apps/userdirectory/services/user_service';
import {
  DeleteComment,
  DeleteFeed,
  EditFeed,
  type FeedsEvent,
  LikeFeed,
  LoadChannels,
  LoadComments,
  LoadFeeds,
  LoadMoreFeeds,
  PostComment,
  PostFeed,
} from '@/features/feeds/bloc/feeds_event';
import {
  ChannelError,
  ChannelLoaded,
  ChannelLoading,
  CommentDeleted,
  CommentDeleting,
  CommentPosted,
  CommentPosting,
  CommentsError,
  CommentsLoaded,
  CommentsLoading,
  FeedDeleted,
  FeedDeleting,
  FeedEdited,
  FeedPosting,
  FeedPostSuccess,
  FeedsError,
  FeedsInitial,
  FeedsLoaded,
  FeedsLoading,
  type FeedsState,
  FeedUpdating,
} from '@/features/feeds/bloc/feeds_state';
import type { CommentData } from '@/features/feeds/models/comment_data';
import type { FeedData } from '@/features/feeds/models/feed_data';
import { FeedService, feedPageSize } from '@/features/feeds/services/feed_service';
import { LikeCommentService } from '@/features/feeds/services/like_comment_service';

/** What the holder needs of its services (tests and the benchmark pass their own). */
export type FeedSource = Pick<
  FeedService,
  'getFeedData' | 'getFeedChannel' | 'postFeed' | 'editFeed' | 'deleteFeed'
>;
export type DirectorySource = Pick<UserService, 'fetchAllUsers'>;
export type ReactionSource = Pick<
  LikeCommentService,
  'likeFeed' | 'getComment' | 'postComment' | 'deleteComment'
>;

/** Stands in for a comment's author who is not in the directory. */
const nobody = new UsersData({
  id: -1,
  firstName: '',
  lastName: '',
  buName: '',
  desigName: '',
  imagePath: null,
  active: false,
});

export class FeedsBloc extends Bloc<FeedsEvent, FeedsState> {
  readonly pageSize = feedPageSize;
  currentPage = 1;
  allFeeds: readonly FeedData[] = [];
  hasReachedMax = false;
  /** Posts whose like is on its way; shown busy, so that a second tap cannot undo the first. */
  private likesSent: readonly number[] = [];

  constructor(
    private readonly feedService: FeedSource,
    private readonly userService: DirectorySource,
    private readonly likeCommentService: ReactionSource,
  ) {
    super(new FeedsInitial());
    // A newer refresh supersedes one still waiting for the server. A further page is asked for once at a
    // time: scroll events keep asking while one is on its way, and those are dropped.
    this.on(LoadFeeds, (event, emit, signal) => this._onLoadFeeds(event, emit, signal), { latestOnly: true });
    this.on(LoadMoreFeeds, (event, emit) => this._onLoadMoreFeeds(event, emit), { dropWhileBusy: true });
    this.on(LoadChannels, (event, emit) => this._onLoadChannels(event, emit));
    this.on(PostFeed, (event, emit) => this._onPostFeed(event, emit));
    this.on(EditFeed, (event, emit) => this._onEditFeed(event, emit));
    this.on(DeleteFeed, (event, emit) => this._onDeleteFeed(event, emit));
    // A second tap on a like still being sent is dropped: the like endpoint toggles.
    this.on(LikeFeed, (event, emit) => this._onLikeFeed(event, emit), { dropWhileBusy: true });
    this.on(LoadComments, (event, emit) => this._onLoadComments(event, emit));
    this.on(PostComment, (event, emit) => this._onPostComment(event, emit));
    this.on(DeleteComment, (event, emit) => this._onDeleteComment(event, emit));
  }

  private async _mapFeedsWithUsers(feeds: readonly FeedData[]): Promise<FeedData[]> {
    const users = await this.userService.fetchAllUsers();
    return feeds.map((feed) => {
      const author = users.find((user) => user.id === feed.createdBy);
      return author?.imagePath ? feed.copyWith({ authorImageUrl: author.imagePath }) : feed;
    });
  }

  private _updateFeedsState(
    emit: Emit<FeedsState>,
    feeds: readonly FeedData[],
    hasReachedMax = this.hasReachedMax,
  ): void {
    this.allFeeds = feeds;
    this.hasReachedMax = hasReachedMax;
    emit(new FeedsLoaded({ feeds, hasReachedMax, likesSent: this.likesSent }));
  }

  /** A new list in which the post `feedId` is replaced by `change` of it. */
  private _changeFeed(feedId: number, change: (feed: FeedData) => FeedData): FeedData[] {
    return this.allFeeds.map((feed) => (feed.id === feedId ? change(feed) : feed));
  }

  private async _onLoadFeeds(
    { userId }: LoadFeeds,
    emit: Emit<FeedsState>,
    signal: AbortSignal,
  ): Promise<void> {
    emit(new FeedsLoading(true));
    this.currentPage = 1;
    this.hasReachedMax = false;
    try {
      const page = await this.feedService.getFeedData(userId, 1);
      const joined = await this._mapFeedsWithUsers(page);
      // A superseded load leaves the list to the one that replaced it.
      if (signal.aborted) return;
      this._updateFeedsState(emit, joined, page.length < this.pageSize);
    } catch (error) {
      emit(new FeedsError(displayText(error)));
    }
  }

  private async _onLoadMoreFeeds({ userId }: LoadMoreFeeds, emit: Emit<FeedsState>): Promise<void> {
    if (this.hasReachedMax) return;
    emit(new FeedsLoading(false));
    // `currentPage` is the last page received: a page that failed is the one asked for next time, so
    // a failure never skips posts or ends the feed early.
    const pageNo = this.currentPage + 1;
    try {
      const page = await this.feedService.getFeedData(userId, pageNo);
      const joined = page.length === 0 ? [] : await this._mapFeedsWithUsers(page);
      this.currentPage = pageNo;
      if (page.length === 0) this._updateFeedsState(emit, this.allFeeds, true);
      else this._updateFeedsState(emit, [...this.allFeeds, ...joined], page.length < this.pageSize);
    } catch (error) {
      emit(new FeedsError(displayText(error)));
    }
  }

  private async _onLoadChannels({ userId }: LoadChannels, emit: Emit<FeedsState>): Promise<void> {
    emit(new ChannelLoading());
    try {
      const channels = await this.feedService.getFeedChannel(userId);
      emit(new ChannelLoaded(channels.filter((channel) => channel.writeable && channel.isSubscribed)));
    } catch (error) {
      emit(new ChannelError(displayText(error)));
    }
  }

  private async _onPostFeed(event: PostFeed, emit: Emit<FeedsState>): Promise<void> {
    emit(new FeedPosting());
    try {
      const posted = await this.feedService.postFeed({
        title: event.title,
        content: event.content,
        channelId: event.channelId,
        sessionUserId: event.sessionUserId,
        file: event.image,
      });
      if (posted.length === 0) {
        emit(new FeedsError('Failed to post feed: No data returned'));
        return;
      }
      emit(new FeedPostSuccess(await this._mapFeedsWithUsers(posted)));
      this.add(new LoadFeeds(integerOf(event.sessionUserId)));
    } catch (error) {
      emit(new FeedsError(refusalText('Failed to post feed', error)));
    }
  }

  private async _onEditFeed(event: EditFeed, emit: Emit<FeedsState>): Promise<void> {
    emit(new FeedUpdating());
    try {
      const edited = await this.feedService.editFeed({
        id: event.id,
        title: event.title,
        content: event.content,
        channelId: event.channelId,
        sessionUserId: event.sessionUserId,
        file: event.image,
        imageUrl: event.imageUrl,
      });
      emit(edited ? new FeedEdited() : new FeedsError('Failed to Update feed'));
    } catch (error) {
      emit(new FeedsError(displayText(error)));
    }
  }

  private async _onDeleteFeed({ sessionUserId, id }: DeleteFeed, emit: Emit<FeedsState>): Promise<void> {
    emit(new FeedDeleting());
    try {
      const deleted = await this.feedService.deleteFeed(id, sessionUserId);
      emit(deleted ? new FeedDeleted() : new FeedsError('Failed to delete feed'));
    } catch (error) {
      emit(new FeedsError(displayText(error)));
    }
  }

  private async _onLikeFeed({ feedId, userId }: LikeFeed, emit: Emit<FeedsState>): Promise<void> {
    this.likesSent = [...this.likesSent, feedId];
    this._updateFeedsState(emit, this.allFeeds);
    const answered = () => {
      this.likesSent = this.likesSent.filter((id) => id !== feedId);
    };
    try {
      const liked = await this.likeCommentService.likeFeed(userId, feedId);
      answered();
      if (!liked) {
        emit(new FeedsError('Failed to like feed.'));
        return;
      }
      const toggled = this._changeFeed(feedId, (feed) =>
        feed.copyWith({ isLiked: !feed.isLiked, feedLikes: feed.feedLikes + (feed.isLiked ? -1 : 1) }),
      );
      this._updateFeedsState(emit, toggled);
    } catch (error) {
      answered();
      emit(new FeedsError(displayText(error)));
    }
  }

  private async _onLoadComments({ feedId }: LoadComments, emit: Emit<FeedsState>): Promise<void> {
    emit(new CommentsLoading());
    try {
      const comments = await this.likeCommentService.getComment(feedId);
      const users = await this.userService.fetchAllUsers();
      const joined = comments.map((comment): CommentData => {
        const author = users.find((user) => user.id === comment.userId) ?? nobody;
        return comment.copyWith({ imagePath: author.imagePath, desigName: author.desigName });
      });
      this._updateFeedsState(
        emit,
        this._changeFeed(feedId, (feed) => feed.copyWith({ feedComments: comments.length })),
      );
      emit(new CommentsLoaded(joined));
    } catch (error) {
      emit(new CommentsError(displayText(error)));
    }
  }

  private async _onPostComment(
    { content, feedId, userId }: PostComment,
    emit: Emit<FeedsState>,
  ): Promise<void> {
    emit(new CommentPosting());
    try {
      if (!(await this.likeCommentService.postComment(content, feedId, userId))) {
        emit(new CommentsError('Failed to post comment.'));
        return;
      }
      this._updateFeedsState(
        emit,
        this._changeFeed(feedId, (feed) => feed.copyWith({ feedComments: feed.feedComments + 1 })),
      );
      emit(new CommentPosted());
      this.add(new LoadComments(feedId));
    } catch (error) {
      emit(new CommentsError(displayText(error)));
    }
  }

  private async _onDeleteComment(
    { commentId, feedId, userId }: DeleteComment,
    emit: Emit<FeedsState>,
  ): Promise<void> {
    emit(new CommentDeleting());
    try {
      if (!(await this.likeCommentService.deleteComment(commentId, feedId, userId))) {
        emit(new CommentsError('Failed to delete comment.'));
        return;
      }
      this._updateFeedsState(
        emit,
        this._changeFeed(feedId, (feed) => feed.copyWith({ feedComments: feed.feedComments - 1 })),
      );
      emit(new CommentDeleted());
      this.add(new LoadComments(feedId));
    } catch (error) {
      emit(new CommentsError(displayText(error)));
    }
  }
}

function integerOf(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new AppFailure(`Invalid user id: ${text}`);
  return Number.parseInt(text, 10);
}

/** A holder with its own new services, as the app root and the details route make it. */
export function createFeedsBloc(): FeedsBloc {
  return new FeedsBloc(new FeedService(), new UserService(), new LikeCommentService());
}

export const feedsBlocKey = blocKey('FeedsBloc', createFeedsBloc);
