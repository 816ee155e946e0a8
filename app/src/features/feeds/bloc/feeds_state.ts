// States of the feed feature. They compare by their fields, so a repeated state is not emitted again;
// posts, comments and channels in them compare by identity. A `FeedsError` is the exception: each one
// is a failure of its own to report, so two equal messages in a row both reach the screens.
import { Equatable } from '@/core/equality';
import { withFields } from '@/core/record';
import type { Channel } from '@/features/feeds/models/channel';
import type { CommentData } from '@/features/feeds/models/comment_data';
import type { FeedData } from '@/features/feeds/models/feed_data';

export abstract class FeedsState extends Equatable {}

export class FeedsInitial extends FeedsState {}

export class FeedsLoading extends FeedsState {
  /** True for the first page, false for a further one. */
  constructor(readonly isInitialLoad: boolean) {
    super();
  }
}

interface FeedsLoadedFields {
  feeds: readonly FeedData[];
  hasReachedMax: boolean;
  /** Ids of the posts whose like is on its way to the server. */
  likesSent: readonly number[];
}

export class FeedsLoaded extends withFields(FeedsState)<FeedsLoadedFields> {}

export class FeedPosting extends FeedsState {}

export class FeedPostSuccess extends FeedsState {
  constructor(readonly feeds: readonly FeedData[]) {
    super();
  }
}

export class FeedUpdating extends FeedsState {}
export class FeedEdited extends FeedsState {}
export class FeedDeleting extends FeedsState {}
export class FeedDeleted extends FeedsState {}
export class CommentsLoading extends FeedsState {}

export class CommentsLoaded extends FeedsState {
  constructor(readonly comments: readonly CommentData[]) {
    super();
  }
}

export class CommentsError extends FeedsState {
  constructor(readonly message: string) {
    super();
  }
}

export class CommentPosting extends FeedsState {}
export class CommentPosted extends FeedsState {}
export class CommentDeleting extends FeedsState {}
export class CommentDeleted extends FeedsState {}
export class ChannelLoading extends FeedsState {}

export class ChannelLoaded extends FeedsState {
  constructor(readonly channels: readonly Channel[]) {
    super();
  }
}

export class ChannelError extends FeedsState {
  constructor(readonly message: string) {
    super();
  }
}

export class FeedsError extends FeedsState {
  constructor(readonly message: string) {
    super();
  }
  override equals(other: unknown): boolean {
    return other === this;
  }
}

/** Whether the like of the post is on its way to the server. */
export function likeSent(state: FeedsState, postId: number): boolean {
  return state instanceof FeedsLoaded && state.likesSent.includes(postId);
}

/** The post as the shared list has it now; the card's own copy when the list does not hold it. */
export function currentPost(state: FeedsState, own: FeedData): FeedData {
  if (!(state instanceof FeedsLoaded)) return own;
  return state.feeds.find((feed) => feed.id === own.id) ?? own;
}
