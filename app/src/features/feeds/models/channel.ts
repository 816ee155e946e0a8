// A feed channel. Posts go only to channels the user is subscribed to and may write to.
import { asMap, flag, stringOr } from '@/core/json';

export class Channel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly isSubscribed: boolean,
    readonly immutable: boolean,
    readonly writeable: boolean,
  ) {}

  static fromJson(value: unknown): Channel {
    const map = asMap(value, 'channel');
    return new Channel(
      stringOr(map, 'id', ''),
      stringOr(map, 'name', ''),
      stringOr(map, 'description', ''),
      flag(map, 'isSubscribed'),
      flag(map, 'immutable'),
      flag(map, 'writeable'),
    );
  }
}
