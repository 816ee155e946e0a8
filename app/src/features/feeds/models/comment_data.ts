// One comment on a post. The author's designation and picture are not in the reply: the feeds state
// holder fills them from the user directory.

import { ShapeFault } from '@/core/failures';
import { asMap, lenientText, optLenientText, stringOr } from '@/core/json';

export interface CommentDataChanges {
  imagePath?: string | null;
  desigName?: string | null;
}

export class CommentData {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly content: string,
    readonly userId: number,
    /** The server's id as text ("null" when the reply has none). */
    readonly id: string,
    readonly desigName: string | null = null,
    readonly imagePath: string | null = null,
  ) {}

  /** "userId" may be a number or a text of digits; without one the comment cannot be read. */
  static fromJson(value: unknown): CommentData {
    const map = asMap(value, 'comment');
    const userId = optLenientText(map, 'userId');
    if (userId === null || !/^[+-]?\d+$/.test(userId.trim())) {
      throw new ShapeFault(`"userId": expected an integer, got ${userId === null ? 'null' : `"${userId}"`}`);
    }
    return new CommentData(
      stringOr(map, 'firstName', ''),
      stringOr(map, 'lastName', ''),
      stringOr(map, 'content', ''),
      Number.parseInt(userId, 10),
      lenientText(map, 'id', 'null'),
    );
  }

  /** First and last name with one space between, not trimmed. */
  get authorName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  copyWith({ imagePath, desigName }: CommentDataChanges): CommentData {
    return new CommentData(
      this.firstName,
      this.lastName,
      this.content,
      this.userId,
      this.id,
      desigName ?? this.desigName,
      imagePath ?? this.imagePath,
    );
  }
}
