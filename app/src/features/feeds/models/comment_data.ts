// One comment on a post. The author's designation and picture are not in the reply: the feeds state
// holder fills them from the user directory.

import { ShapeFault } from '@/core/failures';
import { asMap, lenientText, optLenientText, stringOr } from '@/core/json';
import { type Changes, copied, Fields } from '@/core/record';

interface CommentDataFields {
  firstName: string;
  lastName: string;
  content: string;
  userId: number;
  /** The server's id as text ("null" when the reply has none). */
  id: string;
  desigName: string | null;
  imagePath: string | null;
}

export class CommentData extends Fields<CommentDataFields> {
  /** "userId" may be a number or a text of digits; without one the comment cannot be read. */
  static fromJson(value: unknown): CommentData {
    const map = asMap(value, 'comment');
    const userId = optLenientText(map, 'userId');
    if (userId === null || !/^[+-]?\d+$/.test(userId.trim())) {
      throw new ShapeFault(`"userId": expected an integer, got ${userId === null ? 'null' : `"${userId}"`}`);
    }
    return new CommentData({
      firstName: stringOr(map, 'firstName', ''),
      lastName: stringOr(map, 'lastName', ''),
      content: stringOr(map, 'content', ''),
      userId: Number.parseInt(userId, 10),
      id: lenientText(map, 'id', 'null'),
      desigName: null,
      imagePath: null,
    });
  }

  /** First and last name with one space between, not trimmed. */
  get authorName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  copyWith(changes: Changes<CommentData, 'imagePath' | 'desigName'>): CommentData {
    return copied(this, changes);
  }
}
