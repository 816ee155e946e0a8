// One post of the company feed, as the feed API sends it. The author's picture is not in the reply: the
// feeds state holder fills it from the user directory.
import { clock } from '@/core/clock';
import type { DateTime } from '@/core/date_time';
import { asMap, flag, intOr, intTextOr, reqInstant, stringOr } from '@/core/json';

export interface FeedDataChanges {
  authorImageUrl?: string | null;
  feedComments?: number | null;
  feedLikes?: number | null;
  isLiked?: boolean | null;
}

/** The first space-separated word of a name, and the remaining words joined by single spaces. */
export function splitName(name: string): [first: string, rest: string] {
  const [first = '', ...rest] = name.split(' ');
  return [first, rest.join(' ')];
}

export class FeedData {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly content: string,
    readonly createdBy: number,
    readonly channelId: number,
    readonly authorName: string,
    readonly authorImageUrl: string,
    /** Address of the post's picture; "" when it has none. */
    readonly feedImage: string,
    readonly createdOn: DateTime,
    readonly feedLikes: number,
    readonly feedComments: number,
    readonly isLiked: boolean,
  ) {}

  /**
   * Absent or null fields take their empty value (a missing date is now); a value of another JSON type
   * fails. "createdOn" is read as the instant it stands for, so that its age reads the same everywhere.
   */
  static fromJson(value: unknown): FeedData {
    const map = asMap(value, 'post');
    const authorName = `${stringOr(map, 'firstName', '')} ${stringOr(map, 'lastName', '')}`.trim();
    return new FeedData(
      intTextOr(map, 'id', 0),
      stringOr(map, 'title', ''),
      stringOr(map, 'content', ''),
      intTextOr(map, 'createdBy', 0),
      intTextOr(map, 'channelId', 0),
      authorName,
      '',
      stringOr(map, 'file', ''),
      // The server's timestamp: the instant the post was made (a text without a zone is UTC).
      map.createdOn == null ? clock.now() : reqInstant(map, 'createdOn'),
      intOr(map, 'likes', 0),
      intOr(map, 'comments', 0),
      flag(map, 'liked'),
    );
  }

  copyWith({ authorImageUrl, feedComments, feedLikes, isLiked }: FeedDataChanges): FeedData {
    return new FeedData(
      this.id,
      this.title,
      this.content,
      this.createdBy,
      this.channelId,
      this.authorName,
      authorImageUrl ?? this.authorImageUrl,
      this.feedImage,
      this.createdOn,
      feedLikes ?? this.feedLikes,
      feedComments ?? this.feedComments,
      isLiked ?? this.isLiked,
    );
  }

  toJson(): Record<string, unknown> {
    const [firstName, lastName] = splitName(this.authorName);
    return {
      id: String(this.id),
      title: this.title,
      content: this.content,
      createdBy: String(this.createdBy),
      channelId: String(this.channelId),
      firstName,
      lastName,
      userImage: this.authorImageUrl,
      feedImage: this.feedImage,
      createdOn: this.createdOn.toIso(),
      likes: this.feedLikes,
      comments: this.feedComments,
      liked: this.isLiked,
    };
  }
}
