// One post of the company feed, as the feed API sends it. The author's picture is not in the reply: the
// feeds state holder fills it from the user directory.
import { clock } from '@/core/clock';
import type { DateTime } from '@/core/date_time';
import { asMap, flag, intOr, intTextOr, reqInstant, stringOr } from '@/core/json';
import { type Changes, copied, Fields } from '@/core/record';

interface FeedDataFields {
  id: number;
  title: string;
  content: string;
  createdBy: number;
  channelId: number;
  authorName: string;
  authorImageUrl: string;
  /** Address of the post's picture; "" when it has none. */
  feedImage: string;
  createdOn: DateTime;
  feedLikes: number;
  feedComments: number;
  isLiked: boolean;
}

/** The first space-separated word of a name, and the remaining words joined by single spaces. */
export function splitName(name: string): [first: string, rest: string] {
  const [first = '', ...rest] = name.split(' ');
  return [first, rest.join(' ')];
}

export class FeedData extends Fields<FeedDataFields> {
  /**
   * Absent or null fields take their empty value (a missing date is now); a value of another JSON type
   * fails. "createdOn" is read as the instant it stands for, so that its age reads the same everywhere.
   */
  static fromJson(value: unknown): FeedData {
    const map = asMap(value, 'post');
    const authorName = `${stringOr(map, 'firstName', '')} ${stringOr(map, 'lastName', '')}`.trim();
    return new FeedData({
      id: intTextOr(map, 'id', 0),
      title: stringOr(map, 'title', ''),
      content: stringOr(map, 'content', ''),
      createdBy: intTextOr(map, 'createdBy', 0),
      channelId: intTextOr(map, 'channelId', 0),
      authorName,
      authorImageUrl: '',
      feedImage: stringOr(map, 'file', ''),
      // The server's timestamp: the instant the post was made (a text without a zone is UTC).
      createdOn: map.createdOn == null ? clock.now() : reqInstant(map, 'createdOn'),
      feedLikes: intOr(map, 'likes', 0),
      feedComments: intOr(map, 'comments', 0),
      isLiked: flag(map, 'liked'),
    });
  }

  copyWith(
    changes: Changes<FeedData, 'authorImageUrl' | 'feedComments' | 'feedLikes' | 'isLiked'>,
  ): FeedData {
    return copied(this, changes);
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
