// Events of the feed screens. Each compares by its fields; the picked picture and the kept one are left out.
import { Equatable } from '@/core/equality';
import { withFields } from '@/core/record';
import type { PickedImage } from '@/platform/file_picker';

export abstract class FeedsEvent extends Equatable {}

/** The first page, replacing the list. */
export class LoadFeeds extends FeedsEvent {
  constructor(readonly userId: number) {
    super();
  }
}

/** The first page not yet received, appended to the list. */
export class LoadMoreFeeds extends FeedsEvent {
  constructor(readonly userId: number) {
    super();
  }
}

export class LoadChannels extends FeedsEvent {
  constructor(readonly userId: number) {
    super();
  }
}

interface PostFeedFields {
  title: string;
  content: string;
  channelId: string;
  sessionUserId: string;
  image: PickedImage | null;
}

export class PostFeed extends withFields(FeedsEvent)<PostFeedFields> {
  protected override get comparedFields(): readonly (keyof PostFeedFields)[] {
    return ['title', 'content', 'channelId', 'sessionUserId'];
  }
}

interface EditFeedFields extends PostFeedFields {
  id: string;
  /** The post's current picture, kept; none when a new one is sent or the picture was removed. */
  imageUrl: string | null;
}

export class EditFeed extends withFields(FeedsEvent)<EditFeedFields> {
  protected override get comparedFields(): readonly (keyof EditFeedFields)[] {
    return ['id', 'title', 'content', 'channelId', 'sessionUserId'];
  }
}

export class DeleteFeed extends FeedsEvent {
  constructor(
    readonly sessionUserId: string,
    readonly id: string,
  ) {
    super();
  }
}

export class LikeFeed extends FeedsEvent {
  constructor(
    readonly feedId: number,
    readonly userId: number,
  ) {
    super();
  }
}

export class LoadComments extends FeedsEvent {
  constructor(readonly feedId: number) {
    super();
  }
}

export class PostComment extends withFields(FeedsEvent)<{
  content: string;
  feedId: number;
  userId: number;
}> {}

export class DeleteComment extends withFields(FeedsEvent)<{
  commentId: string;
  feedId: number;
  userId: number;
}> {}
