// Events of the feed screens. Each compares by its listed fields; the picked picture is left out.
import { Equatable } from '@/core/equality';
import type { PickedImage } from '@/platform/file_picker';

export abstract class FeedsEvent extends Equatable {}

/** The first page, replacing the list. */
export class LoadFeeds extends FeedsEvent {
  constructor(readonly userId: number) {
    super();
  }
  override get props() {
    return [this.userId];
  }
}

/** The page after the last one asked for, appended to the list. */
export class LoadMoreFeeds extends FeedsEvent {
  constructor(readonly userId: number) {
    super();
  }
  override get props() {
    return [this.userId];
  }
}

export class LoadChannels extends FeedsEvent {
  constructor(readonly userId: number) {
    super();
  }
  override get props() {
    return [this.userId];
  }
}

export class PostFeed extends FeedsEvent {
  constructor(
    readonly title: string,
    readonly content: string,
    readonly channelId: string,
    readonly sessionUserId: string,
    readonly image: PickedImage | null = null,
  ) {
    super();
  }
  override get props() {
    return [this.title, this.content, this.channelId, this.sessionUserId];
  }
}

export class EditFeed extends FeedsEvent {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
    readonly channelId: string,
    readonly sessionUserId: string,
    readonly image: PickedImage | null = null,
    /** The post's current picture, kept; none when a new one is sent or the picture was removed. */
    readonly imageUrl: string | null = null,
  ) {
    super();
  }
  override get props() {
    return [this.id, this.title, this.content, this.channelId, this.sessionUserId];
  }
}

export class DeleteFeed extends FeedsEvent {
  constructor(
    readonly sessionUserId: string,
    readonly id: string,
  ) {
    super();
  }
  override get props() {
    return [this.sessionUserId, this.id];
  }
}

export class LikeFeed extends FeedsEvent {
  constructor(
    readonly feedId: number,
    readonly userId: number,
  ) {
    super();
  }
  override get props() {
    return [this.feedId, this.userId];
  }
}

export class LoadComments extends FeedsEvent {
  constructor(readonly feedId: number) {
    super();
  }
  override get props() {
    return [this.feedId];
  }
}

export class PostComment extends FeedsEvent {
  constructor(
    readonly content: string,
    readonly feedId: number,
    readonly userId: number,
  ) {
    super();
  }
  override get props() {
    return [this.content, this.feedId, this.userId];
  }
}

export class DeleteComment extends FeedsEvent {
  constructor(
    readonly commentId: string,
    readonly feedId: number,
    readonly userId: number,
  ) {
    super();
  }
  override get props() {
    return [this.commentId, this.feedId, this.userId];
  }
}
