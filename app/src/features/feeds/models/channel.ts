// A feed channel. Posts go only to channels the user is subscribed to and may write to.
import { asMap, flag, stringOr } from '@/core/json';
import { Fields } from '@/core/record';

interface ChannelFields {
  id: string;
  name: string;
  description: string;
  isSubscribed: boolean;
  immutable: boolean;
  writeable: boolean;
}

export class Channel extends Fields<ChannelFields> {
  static fromJson(value: unknown): Channel {
    const map = asMap(value, 'channel');
    return new Channel({
      id: stringOr(map, 'id', ''),
      name: stringOr(map, 'name', ''),
      description: stringOr(map, 'description', ''),
      isSubscribed: flag(map, 'isSubscribed'),
      immutable: flag(map, 'immutable'),
      writeable: flag(map, 'writeable'),
    });
  }
}
